/*
 * Pins down what the navigation state keeps for pages: rewritten queries, arguments waiting for a
 * page, and the main screen's back rule. Each test creates its own state, and the last one shows
 * that two such states share nothing.
 */
import { describe, expect, it, vi } from 'vitest';

import { createNavigationState } from './NavigationState';

describe('NavigationState', () => {
  it('shows a rewritten query only while the router stands on that address, and forgets it when the page goes', () => {
    const state = createNavigationState();
    const listener = vi.fn();
    const stop = state.subscribePageQuery(listener);
    // The key is the full address the page was opened with, its query included. Repeating the same
    // rewrite is silent: one call to the listener, version 1.
    state.replacePageQuery('/tabs/category/products/brand/3?title=A', '?title=A&sort=new');
    state.replacePageQuery('/tabs/category/products/brand/3?title=A', '?title=A&sort=new');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.pageQueryVersion()).toBe(1);

    expect(state.shownQuery('/tabs/category/products/brand/3', '?title=A')).toBe(
      '?title=A&sort=new',
    );
    // The same list opened with another address, and another page, keep their own query.
    expect(state.shownQuery('/tabs/category/products/brand/3', '?title=B')).toBe('?title=B');
    expect(state.shownQuery('/tabs/category/product/9', '')).toBe('');

    // Forgetting takes the original address, not the rewritten one; from then on the router's own
    // query is shown again.
    state.forgetPageQuery('/tabs/category/products/brand/3?title=A');
    expect(state.shownQuery('/tabs/category/products/brand/3', '?title=A')).toBe('?title=A');
    stop();
  });

  it('hands a page its arguments once, and settles an opener whose page was opened again first', () => {
    const state = createNavigationState();
    const first = vi.fn();
    const second = vi.fn();
    const opening = { args: 1, title: 'A', isDialog: false };
    state.putPageArgs('/tabs/home/product/3', { ...opening, resolve: first });
    state.putPageArgs('/tabs/home/product/3', { ...opening, args: 2, resolve: second });
    // The second opening replaces the first on the same path, so the first opener is settled with
    // undefined, meaning no result.
    expect(first).toHaveBeenCalledWith(undefined);
    expect(state.takePageArgs('/tabs/home/product/3')?.args).toBe(2);
    expect(state.takePageArgs('/tabs/home/product/3')).toBeUndefined();
    // Taking the arguments removes them but does not settle the opener.
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps two navigators apart', () => {
    const [a, b] = [createNavigationState(), createNavigationState()];
    a.replacePageQuery('/search', '?q=x');
    expect(b.shownQuery('/search', '')).toBe('');
    const leave = vi.fn();
    const withRules = createNavigationState(leave);
    // The returned function removes the rule; without a rule `runMainWillPop` answers true, which
    // lets back leave the app.
    const stop = withRules.setMainWillPop(() => false);
    expect(withRules.runMainWillPop()).toBe(false);
    expect(a.runMainWillPop()).toBe(true);
    stop();
    expect(withRules.runMainWillPop()).toBe(true);
    withRules.leaveApp();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
