import type { AnimationBuilder } from '@ionic/react';
import { useCallback } from 'react';

import { useNavigationState } from './NavigationState';
import { useNavigator } from './Navigator';
import { usePageInfo } from './PageContext';
import { pathOf, type AnyRoute, type ArgsOf, type ParamsOf, type ResultOf } from './routes';
import { tabOfPath, tabRootPath } from './tabs';

export type NavigateOptions = {
  /** The page rises from below as a full-screen dialog with a close action. */
  fullscreenDialog?: boolean;
  /** The page goes onto the app's root stack, above the tab bar. */
  rootNavigator?: boolean;
  /** The motion of the page coming and going, instead of the usual slide. */
  transition?: AnimationBuilder;
  /** The title the opener already knows, shown before the page has loaded anything. */
  title?: string;
};

/** Opens `route` with its path parameters and what the opener hands over beyond the URL. */
export type NavigateToScreen = <T extends AnyRoute>(
  route: T,
  params: ParamsOf<T>,
  args?: ArgsOf<T>,
  options?: NavigateOptions,
) => Promise<ResultOf<T> | undefined>;

/** An opening decided in one place and run in another (a menu entry, a catalogue choice). */
export type Opening = (navigateToScreen: NavigateToScreen) => Promise<unknown>;

/**
 * `navigateToScreen` for the component's place: a page opens on the stack of the page it is
 * called from (the tab's own stack, or the root stack for pages above the tab bar). The promise
 * settles with the page's result when the page is closed (undefined when it was just popped).
 */
export function useNavigateToScreen(): NavigateToScreen {
  const page = usePageInfo();
  const state = useNavigationState();
  const { push, shownPath } = useNavigator();
  const pageTab = page ? page.tab : undefined;
  const shownTab = tabOfPath(shownPath);

  return useCallback(
    <T extends AnyRoute>(
      route: T,
      params: ParamsOf<T>,
      args?: ArgsOf<T>,
      { fullscreenDialog = false, rootNavigator = false, transition, title }: NavigateOptions = {},
    ) => {
      // Outside any page (the tab bar, the main screen) the shown tab is the nearest stack.
      const tab = rootNavigator ? null : pageTab === undefined ? shownTab : pageTab;
      const path = `${tab ? tabRootPath(tab) : ''}/${pathOf(route, params)}`;
      return new Promise<ResultOf<T> | undefined>((resolve) => {
        // The page finds its arguments by its path, without the query.
        state.putPageArgs(path.split('?')[0] ?? path, {
          args,
          title,
          isDialog: fullscreenDialog,
          resolve: resolve as (result: unknown) => void,
        });
        push(path, { fullscreenDialog, transition });
      });
    },
    [push, pageTab, shownTab, state],
  );
}
