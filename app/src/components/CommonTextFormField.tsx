import { useId, type KeyboardEvent, type ReactNode } from 'react';

import { useL10n } from '../l10n/useL10n';
import { applyInputFilters, lengthLimit, type TextInputFilter } from './textInputFilters';
import './CommonTextFormField.css';

export type KeyboardType =
  'text' | 'number' | 'name' | 'visiblePassword' | 'decimal' | 'phone' | 'email';
export type InputAction = 'next' | 'done' | 'search';

/** What the caller wants around the text: hint, prefix, suffix, counter text, fill. */
export type FieldDecoration = {
  hint?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  counterText?: string;
  fillColor?: string;
};

export type CommonTextFormFieldProps = {
  label?: string;
  value: string;
  onChanged?: (text: string) => void;
  decoration?: FieldDecoration;
  keyboardType?: KeyboardType;
  inputAction?: InputAction;
  /** Called when the keyboard's action key is pressed ("done", "search"). */
  onSubmitted?: (text: string) => void;
  obscure?: boolean;
  maxLines?: number;
  minLines?: number;
  /** Characters as a reader counts them, applied after `inputFilters`. */
  maxLength?: number;
  /** Gives the message to show under the field, or undefined when the text is fine. */
  validator?: (text: string) => string | undefined;
  /** The form asked its fields to validate: show the validator's message. */
  isValidating?: boolean;
  inputFilters?: readonly TextInputFilter[];
  readOnly?: boolean;
  testId?: string;
};

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  name: 'text',
  visiblePassword: 'text',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
};

/** The next text field of the page after `from`, for the keyboard's "next" key. */
function focusNextField(from: HTMLElement): void {
  const scope = from.closest('.ion-page') ?? document;
  const fields = Array.from(scope.querySelectorAll<HTMLElement>('.app-text-field:not([readonly])'));
  fields[fields.indexOf(from) + 1]?.focus();
}

/** A caption and a filled text field under it; the caption is left out for the search word. */
export function CommonTextFormField({
  label,
  value,
  onChanged,
  decoration = {},
  keyboardType = 'text',
  inputAction = 'done',
  onSubmitted,
  obscure = false,
  maxLines = 1,
  minLines,
  maxLength,
  validator,
  isValidating = false,
  inputFilters = [],
  readOnly = false,
  testId,
}: CommonTextFormFieldProps) {
  const texts = useL10n();
  const id = useId();
  const error = isValidating ? validator?.(value) : undefined;
  const isLabelShown = label !== undefined && label !== texts.search;
  const isMultiline = maxLines > 1 || (minLines ?? 1) > 1;

  const onEdit = (text: string) => {
    // The limit is ours, not the input's: a native maxlength counts UTF-16 units and cuts a
    // pasted text before the filters could clean it.
    const limited =
      maxLength === undefined ? inputFilters : [...inputFilters, lengthLimit(maxLength)];
    const kept = applyInputFilters(text, limited);
    if (kept !== value) onChanged?.(kept);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || isMultiline) return;
    event.preventDefault();
    if (inputAction === 'next') focusNextField(event.currentTarget);
    else onSubmitted?.(value);
  };

  const shared = {
    id,
    className: 'app-text-field',
    value,
    placeholder: decoration.hint,
    readOnly,
    enterKeyHint: inputAction,
    inputMode: inputModes[keyboardType],
    autoCapitalize: keyboardType === 'name' ? 'words' : 'off',
    autoCorrect: 'off',
    spellCheck: false,
    // A field whose caption is not drawn is still named by it.
    'aria-label': isLabelShown ? undefined : label,
    'aria-invalid': error !== undefined,
    'data-testid': testId,
    onKeyDown,
  } as const;

  return (
    <div className="common-text-form-field">
      {isLabelShown && (
        <label className="common-text-form-field-label" htmlFor={id}>
          {label}
        </label>
      )}
      <div className="common-text-form-field-gap" />
      <div
        className="common-text-form-field-box"
        data-readonly={readOnly}
        style={decoration.fillColor ? { background: decoration.fillColor } : undefined}
      >
        {decoration.prefix !== undefined && (
          <span className="common-text-form-field-prefix">{decoration.prefix}</span>
        )}
        {isMultiline ? (
          <textarea
            {...shared}
            rows={minLines ?? Math.min(maxLines, 3)}
            onChange={(event) => onEdit(event.target.value)}
          />
        ) : (
          <input
            {...shared}
            type={obscure ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
            onChange={(event) => onEdit(event.target.value)}
          />
        )}
        {decoration.suffix !== undefined && (
          <span className="common-text-form-field-suffix">{decoration.suffix}</span>
        )}
      </div>
      {(error !== undefined || decoration.counterText !== undefined) && (
        <div className="common-text-form-field-helper">
          <span className="common-text-form-field-error" role="alert">
            {error}
          </span>
          {decoration.counterText !== undefined && <span>{decoration.counterText}</span>}
        </div>
      )}
    </div>
  );
}
