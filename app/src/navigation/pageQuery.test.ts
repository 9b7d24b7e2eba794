/*
 * Follows one rewritten query from being set, through lookup, to being forgotten, in state the
 * module keeps for all callers.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  forgetPageQuery,
  pageQueryVersion,
  replacePageQuery,
  shownQuery,
  subscribePageQuery,
} from './pageQuery';

describe('a page rewrites the query of its own address', () => {
  it('is shown only while the router stands on that address, and forgotten when the page goes', () => {
    const listener = vi.fn();
    const stop = subscribePageQuery(listener);
    // The counter is module state, so the test compares against its starting value, not 0.
    const before = pageQueryVersion();
    replacePageQuery('/tabs/category/products/brand/3?title=A', '?title=A&sort=new');
    // An identical query returns early, so two calls notify once.
    replacePageQuery('/tabs/category/products/brand/3?title=A', '?title=A&sort=new');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(pageQueryVersion()).toBe(before + 1);

    // Pathname and search are joined into the key, which must equal the address used above.
    expect(shownQuery('/tabs/category/products/brand/3', '?title=A')).toBe('?title=A&sort=new');
    // The same list opened with another address, and another page, keep their own query.
    expect(shownQuery('/tabs/category/products/brand/3', '?title=B')).toBe('?title=B');
    expect(shownQuery('/tabs/category/product/9', '')).toBe('');

    forgetPageQuery('/tabs/category/products/brand/3?title=A');
    expect(shownQuery('/tabs/category/products/brand/3', '?title=A')).toBe('?title=A');
    stop();
  });
});
