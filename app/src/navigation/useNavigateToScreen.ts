import { NavContext, type AnimationBuilder } from '@ionic/react';
import { use, useCallback } from 'react';

import { usePageInfo } from './PageContext';
import { putPageArgs } from './pageArgs';
import { fullscreenDialogTransition } from './pageTransitions';
import type { ScreenTarget } from './screens';
import { tabOfPath, tabRootPath } from './tabs';

export type NavigateOptions = {
  /** The page rises from below as a full-screen dialog with a close action. */
  fullscreenDialog?: boolean;
  /** The page goes onto the app's root stack, above the tab bar. */
  rootNavigator?: boolean;
  /** The motion of the page coming and going, instead of the usual slide. */
  transition?: AnimationBuilder;
};

export type NavigateToScreen = (
  target: ScreenTarget,
  options?: NavigateOptions,
) => Promise<unknown>;

/**
 * `navigateToScreen` for the component's place: a page opens on the stack of the page it is
 * called from (the tab's own stack, or the root stack for pages above the tab bar). The promise
 * settles with the page's result when the page is closed (undefined when it was just popped).
 */
export function useNavigateToScreen(): NavigateToScreen {
  const page = usePageInfo();
  const { navigate, routeInfo } = use(NavContext);
  const pageTab = page ? page.tab : undefined;
  const shownTab = tabOfPath(routeInfo?.pathname ?? '');

  return useCallback(
    (target, { fullscreenDialog = false, rootNavigator = false, transition } = {}) => {
      // Outside any page (the tab bar, the main screen) the shown tab is the nearest stack.
      const tab = rootNavigator ? null : pageTab === undefined ? shownTab : pageTab;
      const path = `${tab ? tabRootPath(tab) : ''}/${target.path}`;
      return new Promise<unknown>((resolve) => {
        // The page finds its arguments by its path, without the query.
        putPageArgs(path.split('?')[0] ?? path, {
          args: target.args,
          title: target.title,
          isDialog: fullscreenDialog,
          resolve,
        });
        navigate(
          path,
          'forward',
          'push',
          fullscreenDialog ? fullscreenDialogTransition : transition,
        );
      });
    },
    [navigate, pageTab, shownTab],
  );
}
