// The products recently viewed, as the device file holds them. Every change goes through the file
// and ends with a re-read of the list, which becomes the state. A count in the preferences mirrors
// the list's length, so a page can tell that there is nothing to show without opening the file
// (on the web that would fetch the SQLite engine). Views made before the file is open wait in the
// preferences and move into it, in one write, once something else opens it.
import { StateNotifier } from '../../serviceGraph';
import { recentlyViewedLimit, viewedJson, type DB } from '../basket/DB';
import { Product } from '../records/Product';
import type { AppPrefsService } from '../service/AppPrefsService';

export const recentlyViewedCountKey = 'recently_viewed_count';
/** Views not yet in the file, the latest first: the card fields only. */
export const recentlyViewedPendingKey = 'recently_viewed_pending';

export type RecentlyViewedState = {
  /** The views not yet in the file followed by the list as last read, the latest view first. */
  readonly products: readonly Product[];
  /** The file was read; until then `products` holds the views not yet in the file. */
  readonly isLoaded: boolean;
  /** Nothing beyond `products` is known to exist: shown as it is, without reading the file. */
  readonly isComplete: boolean;
  /** The last read failed: the list shown may be out of date. */
  readonly isFailed: boolean;
  /** How many the device held at the last change, in this tab or another; known without a read. */
  readonly storedCount: number;
  /** Views of this tab's start were waiting: an idle moment may open the file to move them. */
  readonly hadPendingAtStart: boolean;
};

function countOf(prefs: AppPrefsService): number {
  const n = Number(prefs.getString(recentlyViewedCountKey));
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

// A queue that does not read back is dropped: it only held views.
function pendingOf(prefs: AppPrefsService): Product[] {
  const text = prefs.getString(recentlyViewedPendingKey);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return uniqueFirst(value.map((json) => Product.fromJson(json))).slice(0, recentlyViewedLimit);
  } catch {
    return [];
  }
}

function uniqueFirst(products: readonly Product[]): Product[] {
  const seen = new Set<number>();
  return products.filter((p) => !seen.has(p.id) && seen.add(p.id));
}

/** Whether there is a list to show, before or after it was read. */
export function hasRecentlyViewed(state: RecentlyViewedState): boolean {
  return state.isLoaded || state.isComplete ? state.products.length > 0 : state.storedCount > 0;
}

export class RecentlyViewedNotifier extends StateNotifier<RecentlyViewedState> {
  readonly #db: DB;
  readonly #prefs: AppPrefsService;
  // Reads are numbered in the order they reach the file; an older one never replaces a newer.
  #reads = 0;
  #published = 0;
  // The list as last read from the file.
  #stored: readonly Product[] = [];

  constructor(db: DB, prefs: AppPrefsService) {
    const pending = pendingOf(prefs);
    const storedCount = countOf(prefs);
    super(
      Object.freeze({
        products: Object.freeze(pending),
        isLoaded: false,
        isComplete: storedCount <= pending.length,
        isFailed: false,
        storedCount,
        hadPendingAtStart: pending.length > 0,
      }),
    );
    this.#db = db;
    this.#prefs = prefs;
    // Another tab changed the list: its count and waiting views arrive through the preferences,
    // its rows through the file (only once this tab has opened it).
    prefs.onExternalChange((key) => {
      if (key === recentlyViewedPendingKey) {
        if (db.isOpen) this.#movePending();
        else this.#publish({ storedCount: countOf(prefs) });
        return;
      }
      if (key !== recentlyViewedCountKey) return;
      if (this.state.isLoaded) this.load().catch(() => undefined);
      else this.#publish({ storedCount: countOf(prefs) });
    });
    db.onExternalChange(() => {
      if (this.state.isLoaded) this.load().catch(() => undefined);
    });
    // Queued ahead of whatever opened the file, so that operation already sees them.
    db.onOpen(() => this.#movePending());
  }

  #publish(changes: Partial<RecentlyViewedState>): void {
    const next = { ...this.state, ...changes };
    const pending = pendingOf(this.#prefs);
    const products = uniqueFirst([...pending, ...this.#stored]).slice(0, recentlyViewedLimit);
    this.state = Object.freeze({
      ...next,
      products: Object.freeze(products),
      isComplete: next.isLoaded || next.storedCount <= pending.length,
    });
  }

  #setCount(count: number): void {
    if (count !== countOf(this.#prefs)) {
      this.#prefs.setString(recentlyViewedCountKey, String(count)).catch(() => undefined);
    }
  }

  #setPending(products: readonly Product[]): Promise<void> {
    return this.#prefs.setString(
      recentlyViewedPendingKey,
      JSON.stringify(products.map((p) => JSON.parse(viewedJson(p)) as unknown)),
    );
  }

  // One write; the queue loses only what the file took, a view another tab queued meanwhile stays.
  #movePending(): void {
    const moving = pendingOf(this.#prefs);
    if (moving.length === 0) return;
    // A failed write leaves the queue for the next opening.
    this.#db
      .rememberViewedMany(moving)
      .then(async () => {
        const moved = new Set(moving.map((p) => p.id));
        await this.#setPending(pendingOf(this.#prefs).filter((p) => !moved.has(p.id)));
        await this.load();
      })
      .catch(() => undefined);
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
        this.#publish({ isFailed: true });
      }
      throw error;
    }
    if (read < this.#published) return;
    this.#published = read;
    this.#stored = products;
    this.#publish({ isLoaded: true, isFailed: false });
    const storedCount = this.state.products.length;
    this.#setCount(storedCount);
    this.#publish({ storedCount });
  }

  /** A product page was shown: it goes first; while the file is not open, into the queue. */
  async remember(product: Product): Promise<void> {
    if (this.#db.isOpen) {
      await this.#db.rememberViewed(product);
      await this.load();
      return;
    }
    if (!Number.isSafeInteger(product.id) || product.id <= 0) return;
    const pending = pendingOf(this.#prefs);
    const isNew = !pending.some((p) => p.id === product.id);
    const writing = this.#setPending(
      uniqueFirst([product, ...pending]).slice(0, recentlyViewedLimit),
    );
    const storedCount = Math.min(recentlyViewedLimit, countOf(this.#prefs) + (isNew ? 1 : 0));
    this.#setCount(storedCount);
    this.#publish({ storedCount });
    await writing;
  }

  async forget(productId: number): Promise<void> {
    const pending = pendingOf(this.#prefs);
    const rest = pending.filter((p) => p.id !== productId);
    const fileMayHold = this.#db.isOpen || !this.state.isComplete;
    if (rest.length !== pending.length) await this.#setPending(rest);
    if (fileMayHold) {
      await this.#db.forgetViewed(productId);
      await this.load();
      return;
    }
    const storedCount = Math.max(0, countOf(this.#prefs) - (pending.length - rest.length));
    this.#setCount(storedCount);
    this.#publish({ storedCount });
  }

  async clear(): Promise<void> {
    const fileMayHold = this.#db.isOpen || !this.state.isComplete;
    await this.#setPending([]);
    if (fileMayHold) {
      await this.#db.clearViewed();
      await this.load();
      return;
    }
    this.#setCount(0);
    this.#publish({ storedCount: 0 });
  }
}
