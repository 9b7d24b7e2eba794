/*
 * Turns the calls of the screens below into moves of Ionic's router. Once the handover reports the
 * 'stacks' phase, the held page or tab goes through the same navigator as any later tap.
 */
import { NavContext } from '@ionic/react';
import { use, useEffect, useMemo, type ReactNode } from 'react';

import { useFirstScreenHandover, useHandoverState } from './firstScreenHandover';
import { NavigatorContext, type Navigator } from './Navigator';
import { fullscreenDialogTransition } from './pageTransitions';
import { tabRootPath } from './tabs';

/** The navigator of the page stacks, over Ionic's router; it runs what the first screen held. */
export function IonicNavigator({ children }: { children: ReactNode }) {
  const { navigate, changeTab, routeInfo } = use(NavContext);
  const shownPath = routeInfo?.pathname ?? '';
  const navigator = useMemo<Navigator>(
    () => ({
      shownPath,
      // `fullscreenDialog` wins over a `transition` given with it.
      push: (path, { fullscreenDialog, transition }) =>
        navigate(
          path,
          'forward',
          'push',
          fullscreenDialog ? fullscreenDialogTransition : transition,
        ),
      selectTab: (tab, rootPath) => changeTab(tab, rootPath),
    }),
    [navigate, changeTab, shownPath],
  );

  const handover = useFirstScreenHandover();
  const { phase } = useHandoverState(handover);
  useEffect(() => {
    // The effect runs again whenever the path changes, since that makes a new navigator; a held
    // page opens just once only if `takeHeld` gives it up on the first call.
    if (phase !== 'stacks') return;
    const held = handover?.takeHeld();
    if (held?.kind === 'page') navigator.push(held.path, held.options);
    else if (held?.kind === 'tab') navigator.selectTab(held.tab, tabRootPath(held.tab));
  }, [phase, handover, navigator]);

  return <NavigatorContext value={navigator}>{children}</NavigatorContext>;
}
