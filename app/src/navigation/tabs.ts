// The four tabs of the main screen, in the order of the bar and of their page stacks. Every page
// inside a tab lives under the tab's path ("/category/products/..."), so a URL names its tab.
// Inside the router those paths carry one more segment, "/tabs", so that the main screen is one
// route of the root stack; the address bar never shows it.

export const TabItem = {
  home: 'home',
  category: 'category',
  basket: 'basket',
  profile: 'profile',
} as const;

export type TabItem = (typeof TabItem)[keyof typeof TabItem];

export const tabItems: readonly TabItem[] = [
  TabItem.home,
  TabItem.category,
  TabItem.basket,
  TabItem.profile,
];

const tabsSegment = '/tabs';

/** The root stack's route of the main screen. */
export const mainScreenRoutePattern = `${tabsSegment}/*`;

function isTabItem(name: string): name is TabItem {
  return (tabItems as readonly string[]).includes(name);
}

/** The router path of a tab's first page. */
export function tabRootPath(tab: TabItem): string {
  return `${tabsSegment}/${tab}`;
}

/** The tab whose stack holds the page at router path `pathname`, or null above the tab bar. */
export function tabOfPath(pathname: string): TabItem | null {
  if (!pathname.startsWith(`${tabsSegment}/`)) return null;
  const name = pathname.slice(tabsSegment.length + 1).split('/')[0] ?? '';
  return isTabItem(name) ? name : null;
}

export function isTabRoot(pathname: string): boolean {
  const tab = tabOfPath(pathname);
  return tab !== null && pathname.replace(/\/+$/, '') === tabRootPath(tab);
}

export function tabIndex(tab: TabItem): number {
  return tabItems.indexOf(tab);
}

/** The address a router path shows in the address bar: "/tabs/home/product/3" → "/home/product/3". */
export function toPublicPath(routerPath: string): string {
  return tabOfPath(routerPath) === null ? routerPath : routerPath.slice(tabsSegment.length);
}

/** The router path of an address: "/category/search" → "/tabs/category/search"; "/" → home. */
export function toRouterPath(address: string): string {
  const trimmed = address.replace(/\/+(?=\?|$)/, '');
  if (trimmed === '' || trimmed.startsWith('?')) return tabRootPath('home') + trimmed;
  const first = trimmed.slice(1).split(/[/?]/)[0] ?? '';
  return isTabItem(first) ? tabsSegment + trimmed : trimmed;
}
