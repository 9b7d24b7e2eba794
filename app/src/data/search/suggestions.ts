// Suggestions while a search is typed, from what the device already knows: the history first,
// then names of known products. No request is sent for them.

/** The most suggestions shown at once. */
export const suggestionLimit = 6;
/** Shorter texts suggest nothing. */
export const suggestionMinLength = 2;

// A shopper often types without the Turkmen letters, or writes е for ё: each pair matches both
// ways. Every fold keeps one UTF-16 unit per unit, so the places found are the places shown.
const folds: Readonly<Record<string, string>> = {
  ä: 'a',
  ç: 'c',
  ň: 'n',
  ö: 'o',
  ş: 's',
  ü: 'u',
  ý: 'y',
  ž: 'z',
  ё: 'е',
};

const foldedLetters = /[äçňöşüýžё]/g;

/** `text` in lower case with the folds above, unit for unit as long as `text`. */
export function foldText(text: string): string {
  let lower = text.toLowerCase();
  // A letter whose lower case is longer (İ) would shift every place after it: those keep theirs.
  if (lower.length !== text.length) {
    lower = '';
    for (const unit of text) {
      const one = unit.toLowerCase();
      lower += one.length === unit.length ? one : unit;
    }
  }
  return lower.replace(foldedLetters, (letter) => folds[letter] ?? letter);
}

/** A text with its folded form, folded once when it becomes known. */
export type FoldedText = { readonly text: string; readonly folded: string };

export function folded(text: string): FoldedText {
  return { text, folded: foldText(text) };
}

/** A known product's names, the one of the current language first. */
export type KnownNames = readonly FoldedText[];

/** Where the typed words sit in a suggestion: [start, end) pairs, ascending, not overlapping. */
export type Marks = readonly (readonly [number, number])[];

export type Suggestion = {
  readonly text: string;
  readonly kind: 'history' | 'product';
  readonly marks: Marks;
};

function wordsOf(foldedTyped: string): string[] {
  return foldedTyped.split(/\s+/).filter((w) => w !== '');
}

/** Every place of every word in `folded`, merged; null when a word is missing. */
function wordMarks(foldedName: string, words: readonly string[]): Marks | null {
  const found: [number, number][] = [];
  for (const word of words) {
    let at = foldedName.indexOf(word);
    if (at < 0) return null;
    while (at >= 0) {
      found.push([at, at + word.length]);
      at = foldedName.indexOf(word, at + word.length);
    }
  }
  found.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const range of found) {
    const last = merged[merged.length - 1];
    if (last && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
    else merged.push(range);
  }
  return merged;
}

/**
 * Up to 6 suggestions for `typed`: history entries that start with it, in the history's order,
 * then names of known products (in the order given) that contain every word typed. A text is
 * suggested once; a product suggests the first of its names that matches.
 */
export function suggest(
  typed: string,
  history: readonly FoldedText[],
  known: Iterable<KnownNames>,
): Suggestion[] {
  const text = foldText(typed.trim()).replace(/\s+/g, ' ');
  if (text.length < suggestionMinLength) return [];
  const words = wordsOf(text);
  const out: Suggestion[] = [];
  const shown = new Set<string>();
  for (const entry of history) {
    if (out.length === suggestionLimit) return out;
    if (!entry.folded.startsWith(text) || shown.has(entry.folded)) continue;
    shown.add(entry.folded);
    out.push({ text: entry.text, kind: 'history', marks: [[0, text.length]] });
  }
  for (const names of known) {
    if (out.length === suggestionLimit) return out;
    for (const name of names) {
      const marks = wordMarks(name.folded, words);
      if (!marks) continue;
      if (!shown.has(name.folded)) {
        shown.add(name.folded);
        out.push({ text: name.text, kind: 'product', marks });
      }
      break;
    }
  }
  return out;
}
