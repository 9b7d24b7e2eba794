import { createContext, use } from 'react';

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
