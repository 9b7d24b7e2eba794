// What `navigateToScreen` needs of the router, behind a context: Ionic's router once the page
// stacks are up, and on a cold start at the home page the light first screen, which holds an
// opening until the stacks have taken over. So the home page's code imports no router.
import type { AnimationBuilder } from '@ionic/react';
import { createContext, use } from 'react';

import type { TabItem } from './tabs';

export type PushOptions = {
  /** The page rises from below as a full-screen dialog. */
  readonly fullscreenDialog: boolean;
  readonly transition: AnimationBuilder | undefined;
};

export type Navigator = {
  /** The router path of the page shown on top. */
  readonly shownPath: string;
  /** Pushes the router path `path` onto the stack it names. */
  push(path: string, options: PushOptions): void;
  /** Shows tab `tab`'s stack as it was left (the router path of its first page is `rootPath`). */
  selectTab(tab: TabItem, rootPath: string): void;
};

// Outside any navigator (a part drawn on its own) an opening goes nowhere, as it did with
// Ionic's own context.
const nowhere: Navigator = { shownPath: '', push: () => undefined, selectTab: () => undefined };

export const NavigatorContext = createContext<Navigator>(nowhere);

export function useNavigator(): Navigator {
  return use(NavigatorContext);
}
