// The shop's file on the device: the basket, one row per product variant, and the products
// recently viewed, each stored with what its card shows.
import { openSqlDatabase, SqlError, type SqlDatabase, type SqlOpener } from '../../platform/sqlite';
import { basketProductFromJson, type BasketProduct } from '../records/BasketProduct';
import { Product } from '../records/Product';

const createTable =
  'CREATE TABLE IF NOT EXISTS quimel_basket ( id INTEGER, name TEXT, nameRu TEXT, discountedPrice REAL, sellingPrice REAL, stock REAL, quantity INTEGER, brandName TEXT, image TEXT, variantId INTEGER PRIMARY KEY, variant TEXT, variantRu TEXT, userId INTEGER, userName TEXT, color TEXT, colorRu TEXT)';

// `seq` orders the views inside the file, so views from two tabs in one millisecond still differ.
const createViewedTable =
  'CREATE TABLE IF NOT EXISTS recently_viewed ( id INTEGER PRIMARY KEY, seq INTEGER NOT NULL, product TEXT NOT NULL )';

export const basketSchema = {
  name: 'quimel_basket',
  version: 2,
  create: [createTable],
  upgrades: [{ toVersion: 2, statements: [createViewedTable] }],
} as const;

/** The most products the recently viewed list keeps. */
export const recentlyViewedLimit = 30;

const selectViewed = 'SELECT product FROM recently_viewed ORDER BY seq DESC';
const upsertViewed =
  'INSERT INTO recently_viewed (id, seq, product) VALUES (?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM recently_viewed), ?) ON CONFLICT(id) DO UPDATE SET seq = excluded.seq, product = excluded.product';
const trimViewed = `DELETE FROM recently_viewed WHERE id NOT IN (SELECT id FROM recently_viewed ORDER BY seq DESC LIMIT ${recentlyViewedLimit})`;
const deleteViewed = 'DELETE FROM recently_viewed WHERE id = ?';
const deleteAllViewed = 'DELETE FROM recently_viewed';

/** The fields a product card draws, in the reply's own form, so the stored text decodes as one. */
export function viewedJson(p: Product): string {
  const named = (c: Product['brand']) =>
    c ? { id: c.id, name: c.name, nameRu: c.nameRu, image: c.image } : null;
  return JSON.stringify({
    id: p.id,
    name: p.name,
    nameRu: p.nameRu,
    image: p.image,
    images: p.images,
    discountedPrice: p.discountedPrice,
    sellingPrice: p.sellingPrice,
    brand: named(p.brand),
    user: named(p.user),
  });
}

// A row that no longer reads as a product is left out rather than hiding the whole list.
function viewedProduct(row: { readonly [column: string]: unknown }): Product[] {
  try {
    return typeof row.product === 'string' ? [Product.fromJson(JSON.parse(row.product))] : [];
  } catch {
    return [];
  }
}

const selectAll = 'SELECT * FROM quimel_basket';
// One statement, so two quick taps on a new variant give quantity 2 and never a key conflict.
// The stock check is part of it: each addition sees the quantity left by every earlier one in the
// queue, so no burst of taps takes a row past the stock it was added with. (The SELECT needs its
// WHERE for SQLite to read ON CONFLICT as the upsert clause.)
const insertOrIncrement =
  'INSERT INTO quimel_basket (id, name, nameRu, discountedPrice, sellingPrice, stock, quantity, brandName, image, variantId, variant, variantRu, userId, userName, color, colorRu) SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE ? >= 1 ON CONFLICT(variantId) DO UPDATE SET quantity = quantity + 1 WHERE quantity < excluded.stock';
const selectQuantity = 'SELECT quantity FROM quimel_basket WHERE variantId = ?';
const addQuantity = 'UPDATE quimel_basket SET quantity = quantity + ? WHERE variantId = ?';
// The stepper's bound lives in the statement: taps from two tabs at once still stop at the stock.
const stepQuantity =
  'UPDATE quimel_basket SET quantity = quantity + ? WHERE variantId = ? AND quantity + ? BETWEEN 1 AND stock';
// Only lowers the quantity to the stock: a tap made while the refresh was under way stays.
const refreshRow =
  'UPDATE quimel_basket SET discountedPrice = ?, sellingPrice = ?, stock = ?, quantity = MIN(quantity, ?) WHERE variantId = ?';
const deleteRow = 'DELETE FROM quimel_basket WHERE variantId = ?';
// Rows without a seller belong to the group 0.
const deleteSeller = 'DELETE FROM quimel_basket WHERE COALESCE(userId, 0) = ?';

/** The values of a new basket row; its quantity starts at 1. */
export type BasketAddition = {
  readonly id: number;
  readonly name: string;
  readonly nameRu?: string | null;
  readonly discountedPrice: number;
  readonly sellingPrice: number;
  readonly stock: number;
  readonly brandName?: string | null;
  readonly image?: string | null;
  readonly variantId: number;
  readonly variant?: string | null;
  readonly variantRu?: string | null;
  readonly userId?: number | null;
  readonly userName?: string | null;
  readonly color?: string | null;
  readonly colorRu?: string | null;
};

/** New prices and stock of one variant, from the service. */
export type BasketPriceUpdate = {
  readonly variantId: number;
  readonly discountedPrice: number;
  readonly sellingPrice: number;
  readonly stock: number;
};

/** A row the store refuses to write because it could not be read back. */
export class InvalidBasketRowError extends Error {
  override readonly name = 'InvalidBasketRowError';
}

// A row with a missing number or name could not be decoded, and would make the whole basket unreadable.
function isReadable(row: BasketAddition): boolean {
  const numbers = [row.id, row.discountedPrice, row.sellingPrice, row.stock, row.variantId];
  return numbers.every(Number.isFinite) && typeof row.name === 'string';
}

/** A User Timing mark, where the runtime has them. */
export function mark(name: string): void {
  if (typeof performance !== 'undefined') performance.mark?.(name);
}

export class DB {
  readonly #open: SqlOpener;
  // The pending or completed opening, started by the first operation: on the web it fetches the
  // SQLite engine, which must not compete with the first screen's own requests.
  #opening: Promise<SqlDatabase> | undefined;
  // Operations run one after another on the one connection, in the order they were called.
  #tail: Promise<unknown> = Promise.resolve();
  #isClosed = false;
  readonly #externalChanges = new Set<() => void>();
  readonly #openings = new Set<() => void>();

  constructor(open: SqlOpener = openSqlDatabase) {
    this.#open = open;
  }

  #database(): Promise<SqlDatabase> {
    // A failed opening is reported by every operation; it is not tried again. The marks show in
    // a performance profile (and the benchmark) where a cold basket's time goes.
    if (!this.#opening) mark('basket:open');
    this.#opening ??= this.#open(basketSchema).then((db) => {
      mark('basket:opened');
      db.onExternalChange?.(() => {
        for (const listener of [...this.#externalChanges]) listener();
      });
      return db;
    });
    return this.#opening;
  }

  /** Called when another tab of the web app has changed the rows (never on the phone). */
  onExternalChange(listener: () => void): () => void {
    const own = () => listener();
    this.#externalChanges.add(own);
    return () => this.#externalChanges.delete(own);
  }

  /** Whether an operation has opened the file (or begun to). */
  get isOpen(): boolean {
    return this.#isAnnounced;
  }

  #isAnnounced = false;

  /**
   * Called once, as the first operation is queued; what the listener queues then runs before it,
   * so writes kept back until the file opened come first.
   */
  onOpen(listener: () => void): () => void {
    const own = () => listener();
    this.#openings.add(own);
    return () => this.#openings.delete(own);
  }

  #enqueue<T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> {
    if (this.#isClosed) return Promise.reject(new SqlError('The basket database is closed'));
    if (!this.#isAnnounced) {
      this.#isAnnounced = true;
      for (const listener of [...this.#openings]) listener();
    }
    const result = this.#tail.then(() => this.#database()).then(task);
    this.#tail = result.catch(() => undefined);
    return result;
  }

  /** Every row, in ascending `variantId` order. */
  basketItems(): Promise<BasketProduct[]> {
    return this.#enqueue(async (db) => (await db.all(selectAll)).map(basketProductFromJson));
  }

  async find(variantId: number): Promise<BasketProduct | undefined> {
    return (await this.basketItems()).find((row) => row.variantId === variantId);
  }

  /**
   * A new row with quantity 1, or the existing row's quantity plus 1 (nothing else changes); never
   * past `stock`: at the stock, or with no stock, the basket stays as it is. Tells whether the
   * store took it: a caller may know less of the basket than the store does (just after a start).
   */
  addToBasket(row: BasketAddition): Promise<boolean> {
    if (!isReadable(row)) {
      return Promise.reject(
        new InvalidBasketRowError(`Basket row for variant ${row.variantId} lacks a value`),
      );
    }
    const values = [
      row.id,
      row.name,
      row.nameRu ?? null,
      row.discountedPrice,
      row.sellingPrice,
      row.stock,
      1,
      row.brandName ?? null,
      row.image ?? null,
      row.variantId,
      row.variant ?? null,
      row.variantRu ?? null,
      row.userId ?? null,
      row.userName ?? null,
      row.color ?? null,
      row.colorRu ?? null,
      row.stock,
    ];
    // Read around the write in one queued task: the statement itself reports nothing.
    return this.#enqueue(async (db) => {
      const quantity = async () =>
        Number((await db.all(selectQuantity, [row.variantId]))[0]?.quantity ?? 0);
      const before = await quantity();
      await db.run(insertOrIncrement, values);
      return (await quantity()) > before;
    });
  }

  /** Adds `amount` (may be negative) to the quantity; the store never clamps it. */
  updateQuantityInBasket(variantId: number, amount: number): Promise<void> {
    return this.#enqueue((db) => db.run(addQuantity, [amount, variantId]));
  }

  /**
   * One stepper tap: `step` 1 or -1, kept between 1 and the row's stock. Tells whether the store
   * took it: another tab may have raised the row to its stock meanwhile.
   */
  stepQuantityInBasket(variantId: number, step: 1 | -1): Promise<boolean> {
    return this.#enqueue(async (db) => {
      const quantity = async () =>
        Number((await db.all(selectQuantity, [variantId]))[0]?.quantity ?? 0);
      const before = await quantity();
      await db.run(stepQuantity, [step, variantId, step]);
      return (await quantity()) !== before;
    });
  }

  /** Writes new prices and stock, lowers quantities to the stock and removes rows, all at once. */
  updateBasket(
    updates: readonly BasketPriceUpdate[],
    removedVariantIds: readonly number[],
  ): Promise<void> {
    const statements = [
      ...updates.map((u) => ({
        sql: refreshRow,
        params: [u.discountedPrice, u.sellingPrice, u.stock, u.stock, u.variantId],
      })),
      ...removedVariantIds.map((variantId) => ({ sql: deleteRow, params: [variantId] })),
    ];
    if (statements.length === 0) return this.#enqueue(async () => undefined);
    return this.#enqueue((db) => db.batch(statements));
  }

  removeFromBasket(variantId: number): Promise<void> {
    return this.#enqueue((db) => db.run(deleteRow, [variantId]));
  }

  /** Removes every row of the seller; seller 0 means the rows without a seller. */
  removeUserFromBasket(sellerId: number): Promise<void> {
    return this.#enqueue((db) => db.run(deleteSeller, [sellerId]));
  }

  /** The products recently viewed, the latest first. */
  recentlyViewed(): Promise<Product[]> {
    return this.#enqueue(async (db) => (await db.all(selectViewed)).flatMap(viewedProduct));
  }

  /** Puts the product first, once, with its card's fields as they are now; the oldest past 30 leave. */
  rememberViewed(product: Product): Promise<void> {
    if (!Number.isSafeInteger(product.id) || product.id <= 0)
      return this.#enqueue(async () => undefined);
    const json = viewedJson(product);
    return this.#enqueue((db) =>
      db.batch([{ sql: upsertViewed, params: [product.id, json] }, { sql: trimViewed }]),
    );
  }

  /** Puts the products first as one write, the first given first; the oldest past 30 leave. */
  rememberViewedMany(products: readonly Product[]): Promise<void> {
    const valid = products.filter((p) => Number.isSafeInteger(p.id) && p.id > 0);
    const statements = [...valid]
      .reverse()
      .map((p) => ({ sql: upsertViewed, params: [p.id, viewedJson(p)] }));
    if (statements.length === 0) return this.#enqueue(async () => undefined);
    return this.#enqueue((db) => db.batch([...statements, { sql: trimViewed }]));
  }

  forgetViewed(productId: number): Promise<void> {
    return this.#enqueue((db) => db.run(deleteViewed, [productId]));
  }

  clearViewed(): Promise<void> {
    return this.#enqueue((db) => db.run(deleteAllViewed));
  }

  /** After the operations already called; the app itself never closes it. */
  close(): Promise<void> {
    const closing = this.#enqueue((db) => db.close());
    this.#isClosed = true;
    return closing;
  }
}
