// The name and surname of the registration and contact forms.
import { CommonTextFormField } from './CommonTextFormField';
import type { FieldProps } from './fieldProps';
import { lengthLimit } from './textInputFilters';
import { useL10n } from '../l10n/useL10n';
import { fieldLimits, nonEmptyFieldValidator, type FieldValidator } from '../util/validators';
import './account.css';

/** Name or surname: at most 50 characters. */
function NameField({
  label,
  value,
  onChanged,
  isValidating,
  validator,
  testId,
}: FieldProps & { label: string; validator: FieldValidator; testId: string }) {
  const texts = useL10n();
  // The shared field calls its validator with the text alone, so the closure adds the current
  // localized texts for the message. Enter doesn't submit here: "next" moves focus to the
  // following editable field of the page.
  return (
    <CommonTextFormField
      label={label}
      value={value}
      onChanged={onChanged}
      decoration={{ hint: texts.requiredFieldHint }}
      keyboardType="name"
      inputAction="next"
      maxLength={fieldLimits.name}
      inputFilters={[lengthLimit(fieldLimits.name)]}
      validator={(text) => validator(text, texts)}
      isValidating={isValidating}
      testId={testId}
    />
  );
}

/**
 * The caller owns both strings: an edit shows only once its callback has stored the text and
 * passed it back.
 */
export type FullNameFieldsProps = {
  name: string;
  surname: string;
  /**
   * Receives the text after the length limit, and isn't called when that leaves the value
   * unchanged.
   */
  onNameChanged: (text: string) => void;
  onSurnameChanged: (text: string) => void;
  /**
   * One flag for both fields. While true, each error is worked out from the current value on every
   * render, so it clears once the text passes.
   */
  isValidating: boolean;
};

/** The name and, 20 px below, the surname: both required. */
export function FullNameFields({
  name,
  surname,
  onNameChanged,
  onSurnameChanged,
  isValidating,
}: FullNameFieldsProps) {
  const texts = useL10n();
  // Order matters: Enter in the name reaches the surname because focus follows document order.
  return (
    <>
      <NameField
        label={texts.firstName}
        value={name}
        onChanged={onNameChanged}
        isValidating={isValidating}
        validator={nonEmptyFieldValidator}
        testId="nameField"
      />
      <div className="account-gap-20" />
      <NameField
        label={texts.surname}
        value={surname}
        onChanged={onSurnameChanged}
        isValidating={isValidating}
        validator={nonEmptyFieldValidator}
        testId="surnameField"
      />
    </>
  );
}
