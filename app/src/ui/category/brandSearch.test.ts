/*
 * Checks which brands `searchBrands` keeps for a text, and in what order, against four fixed
 * brands.
 */
import { describe, expect, it } from 'vitest';

import type { Category } from '../../data/records/Category';
import { searchBrands } from './brandSearch';

/**
 * The id is just the name's length, so Nike and Keni both get 4; `toEqual` tells them apart by
 * their names.
 */
function brand(name: string, nameRu: string | null = null): Category {
  return { id: name.length, name, nameRu, image: null, children: [] };
}

const nike = brand('Nike');
const keni = brand('Keni');
const garagum = brand('Garagum Sport', 'Каракум Спорт');
const adidas = brand('Adidas');
/**
 * Nike and Keni both contain "ni" and "ke", which makes the word order irrelevant.
 */
const brands = [nike, adidas, keni, garagum];

describe('searchBrands', () => {
  it.each([
    ['an empty text shows every brand', '', [nike, adidas, keni, garagum]],
    ['both words in any order', 'ni ke', [nike, keni]],
    ['leading and trailing spaces are trimmed', '   ni ke  ', [nike, keni]],
    ['the case of the text does not matter', 'NI KE', [nike, keni]],
    ['every word must be found', 'ni xx', []],
    ['two spaces give an empty word, which every name holds', 'ni  ke', [nike, keni]],
    ['a space alone is trimmed to one empty word', ' ', [nike, adidas, keni, garagum]],
    ['the words may fall in different words of a name', 'm sp', [garagum]],
    ['the Russian name is searched too', 'каракум', [garagum]],
    ['all words must be found in one of the names', 'каракум sport', []],
  ])('%s', (_, text, expected) => {
    expect(searchBrands(brands, text)).toEqual(expected);
  });

  it('keeps the received order and lists a repeated record once', () => {
    // The repeated entry is the same object, which is what the result's Set recognises; a separate
    // record with equal fields would be listed again.
    expect(searchBrands([keni, nike, keni], 'ke')).toEqual([keni, nike]);
  });
});
