import { useEffect, useRef, useState } from 'react';

import { useL10n } from '../l10n/useL10n';
import { routes } from '../navigation/routes';
import { showSnack } from '../navigation/showSnack';
import { useNavigateToScreen } from '../navigation/useNavigateToScreen';
import { favoritesIdProvider, favoritesProvider, favoritesServiceProvider } from '../providers';
import { useService, useServiceSelect } from '../serviceGraphReact';

export type FavoriteMark = {
  readonly isMarked: boolean;
  /** A toggle of this mark is running; further taps are ignored until it ends. */
  readonly isBusy: boolean;
  readonly toggle: () => void;
};

/**
 * The favourite mark of one product as a shopper sees it: for a guest from the device's list,
 * for a signed-in user from the favourites holder. The busy flag belongs to the caller, so two
 * marks of one product are not coordinated.
 */
export function useFavoriteMark(productId: number, isSignedIn: boolean): FavoriteMark {
  const favorites = useService(favoritesServiceProvider);
  const texts = useL10n();
  const navigateToScreen = useNavigateToScreen();
  const idText = String(productId);
  const isGuestMarked = useServiceSelect(favoritesIdProvider, (ids) => ids.includes(idText));
  const isServiceMarked = useServiceSelect(favoritesProvider, (ids) => ids.has(productId));
  const [isBusy, setBusy] = useState(false);
  // The flag is read by taps that come before the next render, and cleared only while shown.
  const busy = useRef(false);
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const setBusyFlag = (next: boolean) => {
    busy.current = next;
    if (isShown.current) setBusy(next);
  };

  const toggle = () => {
    if (busy.current) return;
    const toLogin = () =>
      void navigateToScreen(routes.login, {}, undefined, {
        fullscreenDialog: true,
        rootNavigator: true,
      });
    if (favorites.isSignInNeeded(isSignedIn)) {
      toLogin();
      return;
    }
    setBusyFlag(true);
    void favorites.toggleFavorite(productId, isSignedIn).then((outcome) => {
      setBusyFlag(false);
      // 'sessionEnded': the sign-out has said so already.
      if (outcome === 'failed') showSnack(texts.somethingWentWrong);
      else if (outcome === 'signInNeeded') toLogin();
    });
  };

  return { isMarked: isSignedIn ? isServiceMarked : isGuestMarked, isBusy, toggle };
}
