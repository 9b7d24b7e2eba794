// A page's code, fetched when the page is first opened. A fetch that fails (no network) is not
// remembered: the page's error view offers a retry, and the next render fetches again.
import { createElement, lazy, type ComponentType } from 'react';

/** The page's code could not be fetched. */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';

  constructor(cause: unknown) {
    super('The page could not be loaded', { cause });
  }
}

/** Like React's `lazy`, with a page's retry in mind. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const fresh = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        current = fresh();
        throw new ScreenLoadError(error);
      }),
    );
  let current = fresh();
  return function LazyScreen() {
    return createElement(current);
  };
}
