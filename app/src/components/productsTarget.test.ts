/*
 * Builds the address of a product list and reads it back, so the writing and parsing sides must
 * agree on kind, key and title.
 */
import { describe, expect, it } from 'vitest';

import { opened } from '../test-support/openings';
import { parseProductList, productsTarget, titleOfSearch } from './productsTarget';

describe('a product list address carries its title', () => {
  it.each([
    ['category', '12', 'Обувь', 'products/category/12?title=%D0%9E%D0%B1%D1%83%D0%B2%D1%8C'],
    ['brand', '3', 'A&B / C?', 'products/brand/3?title=A%26B%20%2F%20C%3F'],
    ['products', 'most-sold', '', 'products/products/most-sold'],
  ] as const)('%s %s "%s"', (kind, key, title, path) => {
    const target = opened(productsTarget(kind, key, title));
    expect(target.path).toBe(path);
    expect(target.options?.title).toBe(title);
    // Splitting at '?' is enough because a question mark inside the title is encoded as %3F. An
    // empty title adds no query, so `search` falls back to ''.
    const [pathname = '', search = ''] = target.path.split('?');
    const [, type, listKey] = pathname.split('/');
    expect(parseProductList(type, listKey)).toEqual({ kind, key });
    expect(titleOfSearch(search ? `?${search}` : '')).toBe(title);
  });

  it('an address from before titles were carried gives an empty title', () => {
    expect(titleOfSearch('')).toBe('');
    expect(titleOfSearch('?order=random')).toBe('');
  });
});
