import { createContext, use } from 'react';

import type { AnyRoute, ArgsOf, PathParams, ResultOf, Route } from './routes';
import type { TabItem } from './tabs';

/** Where a page sits and what it was opened with. */
export type PageInfo = {
  /** The tab whose stack holds the page; null for pages above the tab bar. */
  readonly tab: TabItem | null;
  /** The page's own path, e.g. "/home/product/12". */
  readonly path: string;
  /** Opened as a full-screen dialog: it rose from below and offers a close action. */
  readonly isDialog: boolean;
  /** The title the opener gave, if any. */
  readonly title: string | undefined;
  /** The page's path parameters, as texts of its address. */
  readonly params: Readonly<Record<string, string | undefined>>;
  /** What the opener handed over beyond the URL (preliminary facts, callbacks); none on a cold start. */
  readonly args: unknown;
  /** Where the back action leads when nothing was opened before this page. */
  readonly backHref: string;
  /** Closes the page, handing `result` to the opener's `navigateToScreen`. */
  close(result?: unknown): void;
};

export const PageContext = createContext<PageInfo | null>(null);

/** The page this component is drawn on, or null outside any page. */
export function usePageInfo(): PageInfo | null {
  return use(PageContext);
}

/** The page of `route` as its screen sees it: typed parameters, arguments and result. */
export type RoutePage<T extends AnyRoute> = Omit<PageInfo, 'args' | 'close' | 'params'> & {
  /** Only `navigateToScreen` puts them there, typed by the route; none on a cold start. */
  readonly args: ArgsOf<T> | undefined;
  readonly params: T extends Route<infer P, unknown, unknown, string>
    ? Partial<PathParams<P>>
    : never;
  close(result?: ResultOf<T>): void;
};

/** The page of `route` this screen is drawn on, or null outside any page. */
export function useRoutePage<T extends AnyRoute>(route: T): RoutePage<T> | null {
  void route; // it names the types only: the router has matched the page to it already
  return usePageInfo() as RoutePage<T> | null;
}
