/*
 * Checks the two ends of paging through products: the address a page is requested with, and the
 * page number that follows a reply. The address cases send a partial filter through
 * `productsQuery` and then `productsPath`, comparing the whole string, so parameter order and
 * empty values count too. The `nextPage` cases parse a fixture reply with some fields overridden
 * and need no request.
 */
import { describe, expect, it } from 'vitest';

import { productsPath } from '../data/api/ApiClient';
import { ProductsResponse } from '../data/records/ProductsResponse';
import { productsResponseJson } from '../test-support/recordFixtures';
import { emptyFilter, type ProductFilter } from '../components/productFilter';
import { nextPage, productsQuery } from './productPages';

/**
 * A null `id` stands for an option that cannot be sent: with brands null and 3, only `b[]=3`
 * appears.
 */
function category(id: number | null, name = `c${id}`) {
  return { id, name, nameRu: null, image: null, children: [] };
}

/**
 * Fields left out of `filter` come from `emptyFilter`, so each case names only what it changes.
 */
function url(filter: Partial<ProductFilter>, page = 1): string {
  const query = productsQuery({
    kind: 'category',
    key: '12',
    order: 'random',
    page,
    filter: { ...emptyFilter, ...filter },
  });
  return productsPath(query);
}

describe('the request of a page', () => {
  // Kinds follow a fixed order (c, ct, b, g, av) whatever the filter's own field order, while
  // choices within a kind keep theirs: colours 7, 2 stay 7, 2.
  it.each<[string, Partial<ProductFilter>, string]>([
    ['no filter', {}, '/category/12?order=random&page=1&d=0&minPrice=&maxPrice=&'],
    [
      'brands 4 and 9 and the gender "male"',
      { brands: [category(4), category(9)], genders: ['male'] },
      '/category/12?order=random&page=1&b[]=4&b[]=9&g[]=male&d=0&minPrice=&maxPrice=&',
    ],
    [
      'every kind, in choice order, colours first',
      {
        colors: [category(7), category(2)],
        categories: [category(30)],
        brands: [category(3)],
        sizes: [category(5), category(6)],
        genders: ['female', 'child_boy'],
        isDiscountOnly: true,
      },
      '/category/12?order=random&page=1&c[]=7&c[]=2&ct[]=30&b[]=3&g[]=female&g[]=child_boy' +
        '&av[]=5&av[]=6&d=1&minPrice=&maxPrice=&',
    ],
    [
      'a minimum of 0 is empty, a maximum of 150 is sent',
      { minPrice: 0, maxPrice: 150 },
      '/category/12?order=random&page=1&d=0&minPrice=&maxPrice=150&',
    ],
    [
      'a minimum of 150',
      { minPrice: 150 },
      '/category/12?order=random&page=1&d=0&minPrice=150&maxPrice=&',
    ],
    [
      'an option without id is left out',
      { brands: [category(null), category(3)] },
      '/category/12?order=random&page=1&b[]=3&d=0&minPrice=&maxPrice=&',
    ],
    [
      'a gender text cannot add a parameter',
      { genders: ['a&d=1'] },
      '/category/12?order=random&page=1&g[]=a%26d%3D1&d=0&minPrice=&maxPrice=&',
    ],
  ])('%s', (_, filter, expected) => {
    expect(url(filter)).toBe(expected);
  });

  it('carries the page number', () => {
    // The ampersands on both sides keep a value such as 70 from matching.
    expect(url({}, 7)).toContain('&page=7&');
  });
});

describe('nextPage', () => {
  const reply = (overrides: Record<string, unknown>) =>
    ProductsResponse.fromJson(productsResponseJson(overrides));

  // An empty page ends the list only when `last_page` is null or undefined; otherwise the number
  // decides, so empty page 1 of 2 still gives 2.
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
