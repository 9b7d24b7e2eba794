// The password field of the sign-in, registration and password forms.
import { useState } from 'react';

import { iconAsset } from '../assets/assets';
import { AssetIcon } from './AssetIcon';
import { CommonTextFormField } from './CommonTextFormField';
import type { FieldProps } from './fieldProps';
import { lengthLimit } from './textInputFilters';
import { useL10n } from '../l10n/useL10n';
import { fieldLimits, type FieldValidator } from '../util/validators';
import './account.css';

/** A password with its eye: the crossed-out eye while the text is hidden. */
export function PasswordField({
  label,
  value,
  onChanged,
  isValidating,
  validator,
  onSubmitted,
  testId,
}: FieldProps & {
  label: string;
  /**
   * Optional: without it the form field gets no validator at all. With it, the field wraps it so
   * that it is called with the text and the current language's texts, from which its message can
   * come.
   */
  validator?: FieldValidator;
  onSubmitted?: () => void;
  testId: string;
}) {
  const texts = useL10n();
  // Starts hidden on each mount and belongs to this one field, so two password fields on a form
  // are uncovered separately. The same flag drives the masking, the icon and the button's label.
  // `aria-pressed` is its opposite: pressed means the text can be read.
  const [isHidden, setHidden] = useState(true);
  return (
    <CommonTextFormField
      label={label}
      value={value}
      onChanged={onChanged}
      decoration={{
        hint: texts.requiredFieldHint,
        suffix: (
          <button
            type="button"
            className="password-eye"
            aria-label={isHidden ? texts.showPassword : texts.hidePassword}
            aria-pressed={!isHidden}
            onClick={() => setHidden((hidden) => !hidden)}
          >
            <AssetIcon asset={iconAsset(isHidden ? 'eye-off' : 'eye')} size={22} />
          </button>
        ),
      }}
      keyboardType="visiblePassword"
      inputAction="done"
      onSubmitted={onSubmitted}
      obscure={isHidden}
      maxLength={fieldLimits.password}
      inputFilters={[lengthLimit(fieldLimits.password)]}
      validator={validator && ((text) => validator(text, texts))}
      isValidating={isValidating}
      testId={testId}
    />
  );
}
