/*
 * Checks which filter and price texts a product list sends and when its paging stops. The filter
 * rows lay a partial choice over emptyFilter, so a row states only the kinds it is about. The
 * paging rows parse a fixture reply with a few fields overridden and ask for the page that
 * follows.
 */
import { describe, expect, it } from 'vitest';

import { ProductsResponse } from '../../data/records/ProductsResponse';
import { productsResponseJson } from '../../data/records/fixtures';
import { emptyFilter, type ProductFilter } from './productFilter';
import { filterFragments, nextPage, priceText } from './productPages';

/**
 * Only the id reaches the fragments, so the name is filler made from it; a null id stands for an
 * option that cannot be filtered on.
 */
function category(id: number | null, name = `c${id}`) {
  return { id, name, nameRu: null, image: null, children: [] };
}

describe('filterFragments', () => {
  it.each<[string, Partial<ProductFilter>, ReturnType<typeof filterFragments>]>([
    [
      'brands 4 and 9 and the gender "male"',
      { brands: [category(4), category(9)], genders: ['male'] },
      { brands: '&b[]=4&b[]=9', colors: '', categories: '', sizes: '', genders: '&g[]=male' },
    ],
    ['no choice', {}, { brands: '', colors: '', categories: '', sizes: '', genders: '' }],
    [
      'every kind, in choice order',
      {
        colors: [category(7), category(2)],
        categories: [category(30)],
        sizes: [category(5), category(6)],
        genders: ['female', 'child_boy'],
      },
      {
        brands: '',
        colors: '&c[]=7&c[]=2',
        categories: '&ct[]=30',
        sizes: '&av[]=5&av[]=6',
        genders: '&g[]=female&g[]=child_boy',
      },
    ],
    [
      'an option without id is left out',
      { brands: [category(null), category(3)] },
      { brands: '&b[]=3', colors: '', categories: '', sizes: '', genders: '' },
    ],
    [
      'a gender text cannot add a parameter',
      { genders: ['a&d=1'] },
      { brands: '', colors: '', categories: '', sizes: '', genders: '&g[]=a%26d%3D1' },
    ],
  ])('%s', (_, filter, expected) => {
    expect(filterFragments({ ...emptyFilter, ...filter })).toEqual(expected);
  });
});

describe('priceText', () => {
  // Zero means no bound and is sent as an empty text, not as "0".
  it.each([
    [0, ''],
    [150, '150'],
  ])('%i → %j', (bound, text) => {
    expect(priceText(bound)).toBe(text);
  });
});

describe('nextPage', () => {
  const reply = (overrides: Record<string, unknown>) =>
    ProductsResponse.fromJson(productsResponseJson(overrides));

  // A given last_page decides alone: page 1 of 2 leads to 2 even with no data, and page 2 against
  // 0 ends because 2 >= 0. Emptiness counts only when last_page is null or undefined.
  it.each([
    ['a first page whose last_page is 1 is the only page', 1, { last_page: 1 }, undefined],
    ['page 2 of 3 leads to page 3', 2, { last_page: 3 }, 3],
    ['page 3 of 3 is the last', 3, { last_page: 3 }, undefined],
    ['a page past last_page ends the list', 2, { last_page: 0, data: [] }, undefined],
    ['without last_page a full page leads on', 5, { last_page: null }, 6],
    [
      'without last_page an empty page ends the list',
      6,
      { last_page: undefined, data: [] },
      undefined,
    ],
    ['with last_page an empty middle page still leads on', 1, { last_page: 2, data: [] }, 2],
  ])('%s', (_, page, overrides, expected) => {
    expect(nextPage(page, reply(overrides))).toBe(expected);
  });
});
