// The one owner of the basket in memory: every change goes through the store and ends with a
// full re-read of the table, which becomes the new state.
import { StateNotifier } from '../../serviceGraph';
import type { BasketMirror } from './BasketMirror';
import { BasketState } from './BasketState';
import type { BasketProduct } from '../records/BasketProduct';
import { mark, type BasketAddition, type BasketPriceUpdate, type DB } from './DB';

/** A variant as the service's refresh reply describes it (its `id` is the variant id). */
export type RefreshedVariant = {
  readonly id: number;
  readonly discountedPrice?: number | null;
  readonly sellingPrice?: number | null;
  readonly stock?: number | null;
};

/** The part of the API client that the refresh needs; it asks for "&v[]=12&v[]=15" for 12 and 15. */
export type BasketRefreshApi = {
  refreshProduct(
    variantIds: readonly number[],
  ): Promise<{ readonly data: readonly RefreshedVariant[] }>;
};

/** A refresh reply names a variant the basket did not ask for, or lacks its prices or stock. */
export class BasketRefreshException extends Error {
  override readonly name = 'BasketRefreshException';
  readonly variantId: number;

  constructor(variantId: number) {
    super(`The refresh reply for variant ${variantId} is unusable`);
    this.variantId = variantId;
  }
}

export class BasketStateNotifier extends StateNotifier<BasketState> {
  readonly #db: DB;
  readonly #mirror: BasketMirror | undefined;
  // Writes called and not yet settled: the mirror stays marked pending until none is left.
  #writes = 0;
  // Reads are numbered in the order they reach the store; an older one never replaces a newer.
  #reads = 0;
  #published = 0;

  /** `mirror` is kept up to date with every read of the store. */
  constructor(db: DB, mirror?: BasketMirror) {
    super(BasketState.empty);
    this.#db = db;
    this.#mirror = mirror;
    // Another tab of the web app changed the same store: show its change here too.
    db.onExternalChange(() => {
      this.reloadBasket().catch(() => undefined);
    });
  }

  /** A failed read publishes the rows known so far marked unavailable, then fails. */
  async reloadBasket(): Promise<void> {
    const read = ++this.#reads;
    let items: BasketProduct[];
    try {
      items = await this.#db.basketItems();
    } catch (error) {
      if (read >= this.#published) {
        this.#published = read;
        this.state = new BasketState(this.state.items, { isUnavailable: true });
      }
      throw error;
    }
    if (read < this.#published) return;
    if (this.#published === 0) mark('basket:read');
    this.#published = read;
    this.state = new BasketState(items);
    this.#mirror?.record(items, this.#writes > 0);
  }

  async #write(write: () => Promise<void>): Promise<void> {
    this.#mirror?.markPending();
    this.#writes += 1;
    try {
      await write();
    } finally {
      this.#writes -= 1;
    }
  }

  /** Current prices and stock from the service; rows that can no longer be bought leave. */
  async updateBasket(api: BasketRefreshApi): Promise<void> {
    const rows = await this.#db.basketItems();
    if (rows.length === 0) return;
    const reply = await api.refreshProduct(rows.map((row) => row.variantId));

    const updates: BasketPriceUpdate[] = [];
    const removed: number[] = [];
    let failure: BasketRefreshException | undefined;
    for (const p of reply.data) {
      const { discountedPrice, sellingPrice, stock } = p;
      const isKnown = rows.some((row) => row.variantId === p.id);
      if (!isKnown || discountedPrice == null || sellingPrice == null || stock == null) {
        // The rows before it keep their new values; nothing is removed as omitted.
        failure = new BasketRefreshException(p.id);
        break;
      }
      updates.push({ variantId: p.id, discountedPrice, sellingPrice, stock });
      if (stock === 0) removed.push(p.id);
    }
    if (!failure) {
      const returned = new Set(reply.data.map((p) => p.id));
      for (const row of rows) if (!returned.has(row.variantId)) removed.push(row.variantId);
    }
    await this.#write(() => this.#db.updateBasket(updates, removed));
    if (failure) throw failure;
    await this.reloadBasket();
  }

  /** Whether the store took the row; at the stock it does not. */
  async addToBasket(row: BasketAddition): Promise<boolean> {
    let isAdded = false;
    await this.#write(async () => {
      isAdded = await this.#db.addToBasket(row);
    });
    await this.reloadBasket();
    return isAdded;
  }

  /** The basket screen passes -1 to decrease. */
  async updateQuantity(
    variantId: number,
    { quantity = 1 }: { quantity?: number } = {},
  ): Promise<void> {
    await this.#write(() => this.#db.updateQuantityInBasket(variantId, quantity));
    await this.reloadBasket();
  }

  /** A stepper tap (1 or -1); whether the store took it, which it does not past 1 or the stock. */
  async stepQuantity(variantId: number, step: 1 | -1): Promise<boolean> {
    let isTaken = false;
    await this.#write(async () => {
      isTaken = await this.#db.stepQuantityInBasket(variantId, step);
    });
    await this.reloadBasket();
    return isTaken;
  }

  async removeFromBasket(variantId: number): Promise<void> {
    await this.#write(() => this.#db.removeFromBasket(variantId));
    await this.reloadBasket();
  }

  /** All rows of the seller; 0 removes the rows without a seller. */
  async removeUserFromBasket(sellerId: number): Promise<void> {
    await this.#write(() => this.#db.removeUserFromBasket(sellerId));
    await this.reloadBasket();
  }
}
