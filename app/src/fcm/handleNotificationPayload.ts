// What a tapped notification opens: its "page", when that is an address of the app's own pages
// ("/home/product/12", "/category/products/newest/all", "/profile/orders"), opens in its tab;
// anything else opens nothing.
import { matchPath } from 'react-router-dom';

import { routeList } from '../navigation/routes';
import { tabOfPath, tabRootPath, toRouterPath, type TabItem } from '../navigation/tabs';

export type NotificationPage = {
  readonly tab: TabItem;
  /** The router path of the page, with its query. */
  readonly routerPath: string;
  readonly isTabRoot: boolean;
};

// Path characters of a URL, and a query; no fragment, no scheme, no host.
const addressForm =
  /^\/?[A-Za-z0-9\-._~%!$&'()*+,;=:@/]*(\?[A-Za-z0-9\-._~%!$&'()*+,;=:@/?[\]]*)?$/;

/** The page an address names, or null when it is no page of the app. */
export function notificationPageOf(address: string): NotificationPage | null {
  if (address === '' || !addressForm.test(address)) return null;
  const [path = '', query] = address.split('?', 2);
  const slashed = path.startsWith('/') ? path : `/${path}`;
  const absolute = slashed.length > 1 ? slashed.replace(/\/$/, '') : slashed;
  const segments = absolute.split('/').slice(1);
  // "//host", "a//b", ".." and "." name nothing here.
  if (absolute !== '/' && segments.some((s) => s === '' || s === '.' || s === '..')) return null;

  const routed = toRouterPath(absolute);
  const namedTab = tabOfPath(routed);
  const tab = namedTab ?? 'home';
  // A page without a tab in its address opens in the home tab.
  const routerPath = namedTab ? routed : `${tabRootPath('home')}${absolute}`;
  const rest = routerPath.slice(tabRootPath(tab).length);
  const isTabRoot = rest === '';
  const isKnown =
    isTabRoot ||
    routeList.some(({ pattern }) => matchPath({ path: `/${pattern}`, end: true }, rest));
  if (!isKnown) return null;
  return {
    tab,
    routerPath: query === undefined ? routerPath : `${routerPath}?${query}`,
    isTabRoot,
  };
}

/**
 * A payload's "page", opened through `openPage` when it names a page of the app. An empty text,
 * text that is not JSON, or a "page" that is absent, null or no app address does nothing.
 */
export function handleNotificationPayload(
  payload: string,
  openPage: (page: NotificationPage) => void,
): void {
  if (payload === '') return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return;
  }
  if (typeof parsed !== 'object' || parsed === null || !('page' in parsed)) return;
  const { page } = parsed;
  if (typeof page !== 'string') return;
  const target = notificationPageOf(page.trim());
  if (target) openPage(target);
}
