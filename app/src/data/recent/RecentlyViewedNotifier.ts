// The products recently viewed, as the device file holds them. Every change goes through the file
// and ends with a re-read of the list, which becomes the state. A count in the preferences mirrors
// the list's length, so a page can tell that there is nothing to show without opening the file
// (on the web that would fetch the SQLite engine).
import { StateNotifier } from '../../serviceGraph';
import type { DB } from '../basket/DB';
import type { Product } from '../records/Product';
import type { AppPrefsService } from '../service/AppPrefsService';

export const recentlyViewedCountKey = 'recently_viewed_count';

export type RecentlyViewedState = {
  /** The list as last read, the latest view first; empty until the first read. */
  readonly products: readonly Product[];
  readonly isLoaded: boolean;
  /** The last read failed: the list shown may be out of date. */
  readonly isFailed: boolean;
  /** How many the device held at the last change, in this tab or another; known without a read. */
  readonly storedCount: number;
};

function countOf(prefs: AppPrefsService): number {
  const n = Number(prefs.getString(recentlyViewedCountKey));
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** Whether there is a list to show, before or after it was read. */
export function hasRecentlyViewed(state: RecentlyViewedState): boolean {
  return state.isLoaded ? state.products.length > 0 : state.storedCount > 0;
}

export class RecentlyViewedNotifier extends StateNotifier<RecentlyViewedState> {
  readonly #db: DB;
  readonly #prefs: AppPrefsService;
  // Reads are numbered in the order they reach the file; an older one never replaces a newer.
  #reads = 0;
  #published = 0;

  constructor(db: DB, prefs: AppPrefsService) {
    super(
      Object.freeze({
        products: [],
        isLoaded: false,
        isFailed: false,
        storedCount: countOf(prefs),
      }),
    );
    this.#db = db;
    this.#prefs = prefs;
    // Another tab changed the list: its count arrives through the preferences, its rows through
    // the file (only once this tab has opened it).
    prefs.onExternalChange((key) => {
      if (key !== recentlyViewedCountKey) return;
      if (this.state.isLoaded) this.load().catch(() => undefined);
      else this.state = Object.freeze({ ...this.state, storedCount: countOf(prefs) });
    });
    db.onExternalChange(() => {
      if (this.state.isLoaded) this.load().catch(() => undefined);
    });
  }

  /** Reads the list from the file; a failure keeps the list shown and marks it failed. */
  async load(): Promise<void> {
    const read = ++this.#reads;
    let products: Product[];
    try {
      products = await this.#db.recentlyViewed();
    } catch (error) {
      if (read >= this.#published) {
        this.#published = read;
        this.state = Object.freeze({ ...this.state, isFailed: true });
      }
      throw error;
    }
    if (read < this.#published) return;
    this.#published = read;
    const storedCount = products.length;
    if (storedCount !== countOf(this.#prefs)) {
      this.#prefs.setString(recentlyViewedCountKey, String(storedCount)).catch(() => undefined);
    }
    this.state = Object.freeze({
      products: Object.freeze(products),
      isLoaded: true,
      isFailed: false,
      storedCount,
    });
  }

  /** A product page was shown: it goes first. */
  async remember(product: Product): Promise<void> {
    await this.#db.rememberViewed(product);
    await this.load();
  }

  async forget(productId: number): Promise<void> {
    await this.#db.forgetViewed(productId);
    await this.load();
  }

  async clear(): Promise<void> {
    await this.#db.clearViewed();
    await this.load();
  }
}
