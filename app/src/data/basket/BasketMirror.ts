// A small copy of the basket in the preferences: its item count and variant ids, so that the badge
// needs no SQLite engine (on the web a worker and its wasm) before the basket is used. It holds no
// prices or names: whatever shows or sends those reads the store itself.
import { StateNotifier } from '../../serviceGraph';
import type { AppPrefsService } from '../service/AppPrefsService';

export const basketMirrorKey = 'basket_mirror';

/** What the preferences hold under `basketMirrorKey` (version 1). */
export type BasketMirrorValue = {
  readonly count: number;
  /** Ascending, each once. */
  readonly variantIds: readonly number[];
  /**
   * A write to the store had started and its result was not read back yet: the store may differ,
   * so the next start opens it to find out.
   */
  readonly isPending: boolean;
};

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** The stored text as a mirror, or null when absent, unreadable or of another version. */
export function decodeBasketMirror(text: string | undefined): BasketMirrorValue | null {
  if (text === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { v, count, ids, pending } = value as Record<string, unknown>;
  if (v !== 1 || !isCount(count) || !Array.isArray(ids) || !ids.every(isCount)) return null;
  return Object.freeze({
    count,
    variantIds: Object.freeze([...ids]),
    isPending: pending === true,
  });
}

function encode(value: BasketMirrorValue): string {
  return JSON.stringify({
    v: 1,
    count: value.count,
    ids: value.variantIds,
    pending: value.isPending,
  });
}

/** What start-up does with the store, from the mirror alone. */
export type StoreAtStart =
  /** The basket may hold rows: open the store once the first page is idle. */
  | 'open'
  /** The basket is known to be empty: nothing on the first page needs the store. */
  | 'leave'
  /** No mirror: a first visit, or a store written by an app without one; ask the platform. */
  | 'openIfStored';

export function storeAtStart(mirror: BasketMirrorValue | null): StoreAtStart {
  if (mirror === null) return 'openIfStored';
  return mirror.isPending || mirror.count > 0 ? 'open' : 'leave';
}

/**
 * The mirror in memory, following the preferences: another tab's write arrives as a storage event
 * and becomes this tab's state. Null while there is no readable mirror.
 */
export class BasketMirror extends StateNotifier<BasketMirrorValue | null> {
  readonly #prefs: AppPrefsService;
  readonly #unsubscribe: () => void;

  constructor(prefs: AppPrefsService) {
    super(decodeBasketMirror(prefs.getString(basketMirrorKey)));
    this.#prefs = prefs;
    this.#unsubscribe = prefs.onExternalChange((key) => {
      if (key === basketMirrorKey) this.state = decodeBasketMirror(prefs.getString(key));
    });
  }

  /** Before a write to the store: a crash before `record` leaves the mark for the next start. */
  markPending(): void {
    const current = this.state;
    if (current?.isPending) return;
    this.#write({
      count: current?.count ?? 0,
      variantIds: current?.variantIds ?? [],
      isPending: true,
    });
  }

  /** After a read of the store: the rows as they are, pending while other writes are under way. */
  record(
    rows: readonly { readonly variantId: number; readonly quantity: number }[],
    isPending: boolean,
  ): void {
    let count = 0;
    for (const row of rows) count += row.quantity;
    const variantIds = [...new Set(rows.map((row) => row.variantId))].sort((a, b) => a - b);
    this.#write({ count: Math.max(0, count), variantIds, isPending });
  }

  dispose(): void {
    this.#unsubscribe();
  }

  #write(next: BasketMirrorValue): void {
    const text = encode(next);
    // The same text again would only wake the other tabs for nothing.
    if (this.#prefs.getString(basketMirrorKey) === text) return;
    this.state = decodeBasketMirror(text);
    // A failed write (a full or blocked storage) leaves the previous mirror, which the next
    // opening of the store corrects; the basket itself is in the store.
    this.#prefs.setString(basketMirrorKey, text).catch(() => undefined);
  }
}
