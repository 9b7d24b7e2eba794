import { digitsOnly } from '../../components/textInputFilters';

export type CodeInputProps = {
  value: string;
  length: number;
  /** Boxes not yet filled have a red border. */
  isError: boolean;
  /** The field's accessible name. */
  label: string;
  onChanged: (code: string) => void;
};

/**
 * A PIN field of `length` boxes. One real input lies over the boxes, so the keyboard's
 * suggestion of the code from an SMS and a pasted code land whole, and a screen reader meets
 * one field.
 */
export function CodeInput({ value, length, isError, label, onChanged }: CodeInputProps) {
  const digits = Array.from({ length }, (_, i) => value[i] ?? '');
  return (
    <div className={isError ? 'code-input is-error' : 'code-input'} data-testid="codeInput">
      <input
        className="code-input-field"
        value={value}
        aria-label={label}
        aria-invalid={isError}
        autoComplete="one-time-code"
        inputMode="numeric"
        enterKeyHint="done"
        autoFocus
        onChange={(event) => onChanged(digitsOnly(event.target.value).slice(0, length))}
      />
      {digits.map((digit, i) => (
        <span
          key={i}
          aria-hidden="true"
          className={[
            'code-box',
            digit !== '' && 'is-filled',
            i === Math.min(value.length, length - 1) && 'is-current',
          ]
            .filter(Boolean)
            .join(' ')}
        >
          {digit}
        </span>
      ))}
    </div>
  );
}
