// Input filters of text fields: each takes the edited text and gives what the field keeps.

export type TextInputFilter = (text: string) => string;

/** Keeps only the digits 0-9. */
export const digitsOnly: TextInputFilter = (text) => text.replace(/[^0-9]/g, '');

// What a reader counts as one character: a flag, an emoji with its skin tone, a letter with its
// accents. Counting UTF-16 units instead keeps 6 of 14 emoji and can cut a flag in half.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The number of characters as a reader counts them. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/** Cuts the text to `max` characters as a reader counts them, never inside one. */
export function lengthLimit(max: number): TextInputFilter {
  return (text) => {
    if (text.length <= max) return text;
    let kept = '';
    let count = 0;
    for (const { segment } of graphemes.segment(text)) {
      if (count === max) break;
      kept += segment;
      count += 1;
    }
    return kept;
  };
}

/**
 * The local digits of a phone number, at most `digits` of them. A pasted or auto-filled full
 * number ("+993 65 12 34 56", "99365123456", "8 65 123456") loses its country or trunk prefix
 * before it is cut, rather than keeping its first digits.
 */
export function localPhoneDigits(digits: number): TextInputFilter {
  return (text) => {
    const all = digitsOnly(text);
    const prefix = ['00993', '993', '8'].find(
      (p) => all.length === p.length + digits && all.startsWith(p),
    );
    return (prefix ? all.slice(prefix.length) : all).slice(0, digits);
  };
}

export function applyInputFilters(text: string, filters: readonly TextInputFilter[]): string {
  return filters.reduce((kept, filter) => filter(kept), text);
}
