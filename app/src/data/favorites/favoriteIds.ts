// The guest's favourite product ids (decimal texts, in the order marked), kept under "favorites".
import type { AppPrefsService } from '../service/AppPrefsService';

export const favoritesKey = 'favorites';

/** The stored list; absent or unreadable gives an empty list, so start-up never stops on it. */
export function readFavoriteIds(prefs: AppPrefsService): readonly string[] {
  return Object.freeze(prefs.getStringList(favoritesKey) ?? []);
}

export function writeFavoriteIds(prefs: AppPrefsService, ids: readonly string[]): Promise<void> {
  return prefs.setStringList(favoritesKey, ids);
}
