// A page's code, fetched when the page is first opened. A failed fetch (no network, a stylesheet
// that did not come) is told apart from a fault of the screen, and can be tried again: React's
// own `lazy` keeps a failure for good.
import { createElement, lazy, type ComponentType } from 'react';

/** The page's code or its styles could not be fetched. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('the screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

export type LazyScreen = ComponentType & {
  /** Forgets a failed fetch, so that the next render fetches again. */
  reload(): void;
};

export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  const start = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        throw new ScreenLoadError(error);
      }),
    );
  let Loaded = start();
  const Screen = () => createElement(Loaded);
  return Object.assign(Screen, {
    reload() {
      dropFailedStylesheets();
      Loaded = start();
    },
  });
}

/** A screen's fetcher skips a stylesheet whose link is already there, even one that failed. */
function dropFailedStylesheets(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (link.sheet === null) link.remove();
  }
}

export function isLazyScreen(component: ComponentType): component is LazyScreen {
  return typeof (component as Partial<LazyScreen>).reload === 'function';
}
