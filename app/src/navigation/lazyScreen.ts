// A page's code, fetched when the page is first opened. A fetch that fails (no network) is not
// kept as the page's answer: the page's error view offers a retry, which fetches it again.
import { createElement, lazy, type ComponentType } from 'react';

/** The page's code could not be fetched; `retry` lets the next render fetch it again. */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';
  readonly retry: () => void;

  constructor(cause: unknown, retry: () => void) {
    super('The page could not be loaded', { cause });
    this.retry = retry;
  }
}

/** Like React's `lazy`, with a page's retry in mind. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  // Replaced only on retry: React renders the failed one again before the error view shows.
  const fresh = (): ComponentType =>
    lazy(() =>
      load().catch((error: unknown) => {
        throw new ScreenLoadError(error, () => {
          current = fresh();
        });
      }),
    );
  let current = fresh();
  return function LazyScreen() {
    return createElement(current);
  };
}
