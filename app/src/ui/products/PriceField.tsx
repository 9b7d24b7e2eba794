import { CommonTextFormField } from '../../components/CommonTextFormField';
import { digitsOnly, lengthLimit } from '../../components/textInputFilters';
import { Keyboard } from '../../util/Keyboard';

export type PriceFieldProps = {
  hint: string;
  text: string;
  onChange: (text: string) => void;
  testId?: string;
};

/** The service takes whole manat of at most 9 digits. */
export const priceMaxDigits = 9;
const priceFilters = [digitsOnly, lengthLimit(priceMaxDigits)];

/** A price bound: digits only, a numeric keyboard with "done", and the "TMT" suffix. */
export function PriceField({ hint, text, onChange, testId }: PriceFieldProps) {
  return (
    <div className="price-field">
      <CommonTextFormField
        value={text}
        onChanged={onChange}
        decoration={{ hint, suffix: 'TMT', fillColor: '#fff' }}
        keyboardType="number"
        inputAction="done"
        onSubmitted={() => Keyboard.hide()}
        maxLength={priceMaxDigits}
        inputFilters={priceFilters}
        testId={testId}
      />
    </div>
  );
}
