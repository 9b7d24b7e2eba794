/*
 * Checks that a product list's order and filter survive being written into the address's query and
 * read back, and that unusable values read as if they were absent. searchWithList writes;
 * sortOfSearch and filterOfSearch read.
 */
import { describe, expect, it } from 'vitest';

import type { SortOrder } from '../data/api/ApiClient';
import { filterOfSearch, searchWithList, sortOfSearch } from './listAddress';
import { emptyFilter, type ProductFilter } from './productFilter';

/**
 * The address carries ids alone, so options read back have no names or pictures. Building them the
 * same way lets the filters be compared whole.
 */
const chosen = (...ids: number[]) =>
  ids.map((id) => ({ id, name: '', nameRu: null, image: null, children: [] }));

describe('a product list address carries its order and filter', () => {
  it.each<[string, SortOrder, ProductFilter, string]>([
    ['nothing chosen leaves only the title', 'random', emptyFilter, '?title=A'],
    ['an order', 'low-to-high', emptyFilter, '?title=A&sort=price_asc'],
    ['every order has its name', 'new-to-old', emptyFilter, '?title=A&sort=new'],
    [
      'a brand and a lower price',
      'low-to-high',
      { ...emptyFilter, brands: chosen(3, 7), minPrice: 150 },
      '?title=A&sort=price_asc&b=3,7&min=150',
    ],
    [
      'every part of the filter',
      'most-sold',
      {
        brands: chosen(1),
        categories: chosen(2, 4),
        colors: chosen(5),
        sizes: chosen(6),
        genders: ['male', 'child_girl'],
        minPrice: 10,
        maxPrice: 900,
        isDiscountOnly: true,
      },
      '?title=A&sort=sales&b=1&c=2,4&col=5&s=6&g=male,child_girl&min=10&max=900&disc=1',
    ],
  ])('%s', (_, order, filter, search) => {
    // The exact text fixes parameter names and their sequence; reading it back then must give the
    // inputs again. The order random writes no sort, and its absence reads as random.
    const written = searchWithList('?title=A', order, filter);
    expect(written).toBe(search);
    expect(sortOfSearch(written)).toBe(order);
    expect(filterOfSearch(written)).toEqual(filter);
  });

  it('writing again replaces the old order and filter and keeps the title', () => {
    const before = searchWithList('?title=%D0%9E%D0%B1', 'high-to-low', {
      ...emptyFilter,
      brands: chosen(9),
      isDiscountOnly: true,
    });
    // The brand, the discount and the sort from the first write must all vanish, leaving only the
    // new colour.
    const after = searchWithList(before, 'random', { ...emptyFilter, colors: chosen(2) });
    expect(new URLSearchParams(after).get('title')).toBe('Об');
    expect(after).toBe('?title=%D0%9E%D0%B1&col=2');
  });

  // Number("1e3") is 1000, so conversion alone would accept it as an id; the row requires it to be
  // refused. With 500 above 100, both bounds are dropped.
  it.each([
    ['an unknown order', '?sort=cheapest'],
    ['an order by its wire name', '?sort=low-to-high'],
    ['ids that are not positive integers', '?b=x,-3,0,1.5,%20&c=&col=1e3&s=99999999999999999'],
    ['prices that are not whole positive numbers', '?min=-5&max=1e9'],
    ['prices longer than the service takes', '?min=1234567890&max=99999999999'],
    ['a lower bound above the upper one', '?min=500&max=100'],
    ['an unknown gender and discount', '?g=robot,MALE&disc=yes'],
    ['an address that is not a query at all', '?%E0%A4%A=&&=='],
  ])('%s is ignored', (_, search) => {
    expect(sortOfSearch(search)).toBe('random');
    expect(filterOfSearch(search)).toEqual(emptyFilter);
  });

  it('keeps the good values beside bad ones and drops repeated ids', () => {
    // Bad entries are dropped one by one: "4,x,4,8" gives 4 and 8, and the unreadable min becomes
    // 0 while max stays 300.
    const filter = filterOfSearch('?sort=views&b=4,x,4,8&g=female,robot&min=abc&max=300');
    expect(sortOfSearch('?sort=views')).toBe('most-viewed');
    expect(filter.brands.map((b) => b.id)).toEqual([4, 8]);
    expect(filter.genders).toEqual(['female']);
    expect([filter.minPrice, filter.maxPrice]).toEqual([0, 300]);
  });
});
