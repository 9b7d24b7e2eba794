// The four tabs of the main screen, in the order of the bar and of their page stacks. Every page
// inside a tab lives under the tab's path ("/category/products/..."), so a URL names its tab.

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

/** The URL of a tab's first page. */
export function tabRootPath(tab: TabItem): string {
  return `/${tab}`;
}

/** The tab whose stack holds the page at `pathname`, or null for a page above the tab bar. */
export function tabOfPath(pathname: string): TabItem | null {
  const first = pathname.split('/')[1] ?? '';
  return (tabItems as readonly string[]).includes(first) ? (first as TabItem) : null;
}

export function isTabRoot(pathname: string): boolean {
  const tab = tabOfPath(pathname);
  return tab !== null && pathname.replace(/\/+$/, '') === tabRootPath(tab);
}

export function tabIndex(tab: TabItem): number {
  return tabItems.indexOf(tab);
}
