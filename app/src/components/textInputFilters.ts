// Input filters of text fields: each takes the edited text and gives what the field keeps.

export type TextInputFilter = (text: string) => string;

/** Keeps only the digits 0-9. */
export const digitsOnly: TextInputFilter = (text) => text.replace(/[^0-9]/g, '');

/** Cuts the text to `max` characters. */
export function lengthLimit(max: number): TextInputFilter {
  return (text) => Array.from(text).slice(0, max).join('');
}

export function applyInputFilters(text: string, filters: readonly TextInputFilter[]): string {
  return filters.reduce((kept, filter) => filter(kept), text);
}
