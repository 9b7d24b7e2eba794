/*
 * Checks the mapping between addresses and router paths in both directions, then how a router path
 * is assigned to a tab and recognised as that tab's first page.
 */
import { describe, expect, it } from 'vitest';

import { isTabRoot, tabOfPath, toPublicPath, toRouterPath } from './tabs';

describe('paths of the tabs', () => {
  it.each([
    ['/', '/tabs/home'],
    ['', '/tabs/home'],
    ['/home', '/tabs/home'],
    ['/category/products/category/12?x=1', '/tabs/category/products/category/12?x=1'],
    ['/basket/', '/tabs/basket'],
    ['/login', '/login'],
    ['/product/5', '/product/5'],
    ['/homely', '/homely'],
  ])('the address %j opens the router path %j, and shows as it came', (address, routerPath) => {
    expect(toRouterPath(address)).toBe(routerPath);
    // Empty, "/" and slash-ended addresses are normalised on the way in, so they cannot come back
    // unchanged: "/basket/" becomes "/tabs/basket", which shows as "/basket".
    if (address.length > 1 && !address.endsWith('/'))
      expect(toPublicPath(routerPath)).toBe(address);
  });

  it.each([
    ['/tabs/home', 'home', true],
    ['/tabs/profile/orders/3', 'profile', false],
    ['/login', null, false],
    ['/tabs/elsewhere', null, false],
  ] as const)('%s belongs to %s (first page: %s)', (path, tab, isRoot) => {
    expect(tabOfPath(path)).toBe(tab);
    expect(isTabRoot(path)).toBe(isRoot);
  });
});
