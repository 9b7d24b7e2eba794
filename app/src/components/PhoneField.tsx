// The phone field of the sign-in, registration, contact and checkout forms.
import { CommonTextFormField, type InputAction } from './CommonTextFormField';
import type { FieldProps } from './fieldProps';
import { localPhoneDigits } from './textInputFilters';
import { useL10n } from '../l10n/useL10n';
import { fieldLimits, type FieldValidator } from '../util/validators';
import './account.css';

/**
 * Built once when the module loads, so each render of each phone field passes the same array. The
 * limit is the one also given as `maxLength`; keep the two on the same field limit.
 */
const phoneFilters = [localPhoneDigits(fieldLimits.phone)];

/** The 8 digits after "+993 "; the prefix is shown, never stored. */
export function PhoneField({
  value,
  onChanged,
  isValidating,
  validator,
  readOnly = false,
  inputAction = 'next',
}: FieldProps & { validator?: FieldValidator; readOnly?: boolean; inputAction?: InputAction }) {
  // Supplies the label and is also the second argument for the validator, which is therefore
  // wrapped in the render below. The "+993 " prefix goes in as decoration, apart from `value`.
  const texts = useL10n();
  return (
    <CommonTextFormField
      label={texts.phoneNumber}
      value={value}
      onChanged={onChanged}
      decoration={{ prefix: '+993 ' }}
      keyboardType="phone"
      inputAction={inputAction}
      maxLength={fieldLimits.phone}
      inputFilters={phoneFilters}
      validator={validator && ((text) => validator(text, texts))}
      isValidating={isValidating}
      readOnly={readOnly}
      testId="phoneField"
    />
  );
}
