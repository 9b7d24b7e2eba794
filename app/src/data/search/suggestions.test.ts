/*
 * Exercises suggest together with KnownProducts, whose order decides which product names come
 * first. The helpers turn plain strings and products into the folded input suggest takes, and turn
 * its marks back into bracketed text, so one expected string checks the wording, the order and the
 * marked places at once. The last test follows the product limit and the suggestion limit through
 * the same path.
 */
import { describe, expect, it } from 'vitest';

import { KnownProducts, knownProductsLimit } from './KnownProducts';
import { folded, foldText, suggest, type Suggestion } from './suggestions';

const history = (...entries: string[]) => entries.map(folded);

/**
 * Products are learned in the order given but come out reversed, so the last one listed in a case
 * is the first suggested. With tkFirst, `name` is tried before `nameRu`.
 */
function known(...products: { id: number; name: string | null; nameRu: string | null }[]) {
  const k = new KnownProducts();
  k.learn(products);
  return [...k.entries()].map((e) => e.tkFirst);
}

/** The suggestion with its marked parts in brackets: "[köý]nek". */
function shown(s: Suggestion): string {
  // Relies on marks being ascending and not overlapping: for "Köýnek" with [0, 3) and [4, 6) it
  // copies "[Köý]", then "n[ek]".
  let out = '';
  let at = 0;
  for (const [start, end] of s.marks) {
    out += `${s.text.slice(at, start)}[${s.text.slice(start, end)}]`;
    at = end;
  }
  return out + s.text.slice(at);
}

describe('search suggestions', () => {
  it('folds case and the letters typed without their marks, unit for unit', () => {
    // "İ" grows to two units in lower case, which sends the whole text down the
    // character-by-character path; there it stays as it is while the other letters still fold.
    const text = 'ÄÇŇÖŞÜÝŽ Ёлка İz';
    expect(foldText(text)).toBe('acnosuyz елка İz');
    expect(foldText(text)).toHaveLength(text.length);
  });

  it.each([
    {
      case: 'nothing under two characters',
      typed: ' k ',
      history: ['köýnek'],
      products: [{ id: 1, name: 'Köýnek', nameRu: 'Рубашка' }],
      expected: [],
    },
    {
      case: 'history entries that start with the text come first, then products with every word',
      typed: 'Koy',
      history: ['köýnek gyzyl', 'ak köýnek', 'koýnek'],
      products: [
        { id: 1, name: 'Gyzyl köýnek erkek', nameRu: null },
        { id: 2, name: 'Ak kofta', nameRu: null },
      ],
      expected: ['[köý]nek gyzyl', '[koý]nek', 'Gyzyl [köý]nek erkek'],
    },
    {
      case: 'words in any order, every place marked, newest first, a text suggested once',
      typed: 'ek  köý',
      history: [],
      products: [
        { id: 1, name: 'Köýnek erkek', nameRu: null },
        { id: 2, name: 'köýnek erkek', nameRu: null },
        { id: 3, name: 'Köýnek', nameRu: null },
      ],
      expected: ['[Köý]n[ek]', '[köý]n[ek] erk[ek]'],
    },
    {
      case: 'either name matches; the one of the language first',
      typed: 'руб',
      history: [],
      products: [{ id: 1, name: 'Köýnek', nameRu: 'Рубашка' }],
      expected: ['[Руб]ашка'],
    },
    {
      case: 'ё and е are one letter',
      typed: 'ЕЛК',
      history: [],
      products: [{ id: 1, name: null, nameRu: 'Ёлка' }],
      expected: ['[Ёлк]а'],
    },
    {
      case: 'markup in a name is a name like any other',
      typed: '<b',
      history: ['<b>x</b>'],
      products: [],
      expected: ['[<b]>x</b>'],
    },
  ])('$case', ({ typed, history: entries, products, expected }) => {
    // In the any-order case, products 1 and 2 fold to the same "koynek erkek", so only the newer,
    // product 2, is suggested, in its own spelling.
    expect(suggest(typed, history(...entries), known(...products)).map(shown)).toEqual(expected);
  });

  it('shows at most six, newest known products first, and keeps at most 1,000 products', () => {
    const k = new KnownProducts();
    // Five over the limit: learning ids 1 to 1005 drops the oldest five, 1 to 5.
    const many = Array.from({ length: knownProductsLimit + 5 }, (_, i) => ({
      id: i + 1,
      name: `Haryt ${i + 1}`,
      nameRu: null,
    }));
    k.learn(many);
    // Learning id 7 again moves it to the newest place without changing the count, so it leads the
    // suggestions ahead of 1005.
    k.learn([{ id: 7, name: 'Haryt 7', nameRu: null }]);
    const entries = [...k.entries()];
    expect(entries).toHaveLength(knownProductsLimit);
    const got = suggest(
      'haryt',
      [],
      entries.map((e) => e.tkFirst),
    ).map((s) => s.text);
    expect(got).toEqual([
      'Haryt 7',
      'Haryt 1005',
      'Haryt 1004',
      'Haryt 1003',
      'Haryt 1002',
      'Haryt 1001',
    ]);
    expect(entries.some((e) => e.tkFirst[0]?.text === 'Haryt 5')).toBe(false);
  });
});
