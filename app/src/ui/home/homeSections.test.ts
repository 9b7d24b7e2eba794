/*
 * Exercises the home page's pure layout rules without rendering anything. Lists of product counts
 * are turned into category entries by parsing a fixture response, so the placement code receives
 * records built by the same parser as the app's. The resulting rows are reduced to pairs of index
 * and banner image, which keeps the expected tables readable.
 */
import { describe, expect, it } from 'vitest';

import type { Banner } from '../../data/records/Banner';
import type { CategoryProducts } from '../../data/records/HomeResponse';
import { HomeResponse } from '../../data/records/HomeResponse';
import { categoryJson, homeResponseJson, productJson } from '../../test-support/recordFixtures';
import { customerDisplayName, placeCategoryRows, topBanners } from './homeSections';

function banner(image: string, position: string): Banner {
  return { image, imageRu: null, position };
}

/**
 * The category at position i gets id 100 + i, so a row can be traced back to its place even after
 * empty entries are dropped. Product ids start at i * 10 + 1 and stay distinct between categories
 * while each has at most ten products.
 */
function entries(productCounts: readonly number[]): readonly CategoryProducts[] {
  const home = HomeResponse.fromJson(
    homeResponseJson({
      categories: productCounts.map((count, i) => ({
        category: categoryJson({ id: 100 + i }),
        products: Array.from({ length: count }, (_, j) => productJson({ id: i * 10 + j + 1 })),
      })),
    }),
  );
  return home.categories;
}

/**
 * The "top" and "side" banners are mixed in so that a banner's place in this list differs from its
 * place among the "between" ones: b1 is second here, yet belongs to entry 0.
 */
const banners = [
  banner('t1', 'top'),
  banner('b1', 'between'),
  banner('x', 'side'),
  banner('b2', 'between'),
];

describe('placeCategoryRows', () => {
  it.each([
    [
      'entries 0 to 6 with two banners: before 0 and 3, none at 6',
      [1, 1, 1, 1, 1, 1, 1],
      [
        [0, 'b1'],
        [1, null],
        [2, null],
        [3, 'b2'],
        [4, null],
        [5, null],
        [6, null],
      ],
    ],
    [
      'an empty entry at 3 takes the second banner with it',
      [1, 1, 1, 0, 1, 1, 1],
      [
        [0, 'b1'],
        [1, null],
        [2, null],
        [4, null],
        [5, null],
        [6, null],
      ],
    ],
    ['an empty first entry leaves no banner at all', [0, 2], [[1, null]]],
  ])('%s', (_, counts, expected) => {
    const rows = placeCategoryRows(entries(counts), banners);
    expect(rows.map((r) => [r.index, r.banner?.image ?? null])).toEqual(expected);
    // Compares the entries themselves, not just their indexes: with entry 3 empty, the fourth row
    // must carry category 104, not 103.
    expect(rows.map((r) => r.entry.category.id)).toEqual(expected.map(([i]) => 100 + Number(i)));
  });

  it('places nothing without "between" banners', () => {
    const rows = placeCategoryRows(entries([1, 1, 1, 1]), [banner('t', 'top')]);
    expect(rows.every((r) => r.banner === null)).toBe(true);
  });
});

describe('topBanners', () => {
  it('keeps the "top" banners in list order', () => {
    expect(topBanners([banner('a', 'top'), banner('b', 'between'), banner('c', 'top')])).toEqual([
      banner('a', 'top'),
      banner('c', 'top'),
    ]);
  });
});

describe('customerDisplayName', () => {
  // A surname of spaces is trimmed to an empty string and treated like a missing one, so no
  // trailing space follows the name.
  it.each([
    ['Aýna', 'Myradowa', 'Aýna Myradowa'],
    ['Aýna', null, 'Aýna'],
    ['Aýna', '', 'Aýna'],
    ['Aýna', '  ', 'Aýna'],
  ])('%s + %j', (name, surname, expected) => {
    expect(customerDisplayName({ name, surname })).toBe(expected);
  });
});
