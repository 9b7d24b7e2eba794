// Marking and unmarking a favourite, for a guest on the device and for a signed-in user on the
// service. Screens ask here and show the outcome; none of them writes the "favorites" preference.
import type { ApiClient } from '../api/ApiClient';
import { isTokenRefused } from '../http/exceptions';
import type { AuthorizedUser } from '../records/AuthorizedUser';
import type { AppPrefsService } from '../service/AppPrefsService';
import type { StateCell } from '../../serviceGraph';
import { writeFavoriteIds } from './favoriteIds';

/**
 * `done`: the mark is flipped where it lives. `signInNeeded`: the caller showed a signed-in mark,
 * but nobody is signed in any more. `failed`: nothing changed (refused write, failed request).
 * `sessionEnded`: the service refused the token; the user is signed out and has been told.
 */
export type FavoriteToggleOutcome = 'done' | 'signInNeeded' | 'failed' | 'sessionEnded';

export type FavoritesServiceDeps = {
  readonly prefs: AppPrefsService;
  /** The guest's ids, which every guest mark and the favourites screen watch. */
  readonly guestIds: StateCell<readonly string[]>;
  /** Read at each tap: a sign-out may come between drawing a mark and tapping it. */
  readonly currentUser: () => AuthorizedUser | null;
  /** Read at each tap: a sign-in replaces the client together with its favourites holder. */
  readonly api: () => ApiClient;
};

export class FavoritesService {
  // Guest changes run one after another, each from the list the previous one left, so two
  // quick taps on different cards cannot overwrite each other's id.
  private guestQueue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: FavoritesServiceDeps) {}

  /** A mark drawn for a signed-in user whose sign-in has gone since: ask to sign in, not toggle. */
  isSignInNeeded(isSignedIn: boolean): boolean {
    return isSignedIn && this.deps.currentUser() === null;
  }

  /**
   * Flips the product's mark. `isSignedIn` is the sign-in state the mark was drawn for: it picks
   * the service or the device, as the shopper saw it. Never rejects.
   */
  toggleFavorite(productId: number, isSignedIn: boolean): Promise<FavoriteToggleOutcome> {
    return isSignedIn ? this.toggleOnService(productId) : this.toggleForGuest(productId);
  }

  private async toggleOnService(productId: number): Promise<FavoriteToggleOutcome> {
    if (this.isSignInNeeded(true)) return 'signInNeeded';
    try {
      // The client's holder follows only once the service has accepted.
      await this.deps.api().favoriteToggle(productId);
      return 'done';
    } catch (error) {
      return isTokenRefused(error) ? 'sessionEnded' : 'failed';
    }
  }

  private toggleForGuest(productId: number): Promise<FavoriteToggleOutcome> {
    const run = this.guestQueue.then(() => this.writeGuestToggle(String(productId)));
    this.guestQueue = run;
    return run;
  }

  /**
   * Adds the id at the end, or removes its first occurrence. The list comes from the cell, not
   * from the preference's memory, which still holds a value the device refused to keep.
   */
  private async writeGuestToggle(idText: string): Promise<FavoriteToggleOutcome> {
    const ids = [...this.deps.guestIds.state];
    const at = ids.indexOf(idText);
    if (at >= 0) ids.splice(at, 1);
    else ids.push(idText);
    try {
      await writeFavoriteIds(this.deps.prefs, ids);
    } catch {
      return 'failed';
    }
    this.deps.guestIds.state = Object.freeze(ids);
    return 'done';
  }
}
