/*
 * Checks the basket store through its public methods on an in-memory SQLite engine. The
 * table-driven cases each run an action on a new database and compare the whole basket, order
 * included, with the expected rows. The separate tests below cover what that comparison can't
 * show: column types, reopening, failed openings and unreadable rows. Some of them open the same
 * engine directly, to look at or plant rows without going through the store's own checks and
 * decoding.
 */
import { describe, expect, it } from 'vitest';

import { MemorySqlite } from '../../test-support/memorySqlite';
import { SqlError, type SqlOpener } from '../../platform/sqlite/types';
import { DecodeError } from '../records/decode';
import { makeAddition, makeRow } from '../../test-support/basketFixtures';
import { basketSchema, DB, InvalidBasketRowError } from './DB';

/**
 * The engine is returned beside the store because it holds the rows: a test can open it again and
 * read the same table with plain SQL.
 */
function freshDb() {
  const engine = new MemorySqlite();
  return { engine, db: new DB(engine.open) };
}

const seller = (variantId: number, userId: number | null) => makeAddition({ variantId, userId });

describe('DB', () => {
  it.each([
    {
      case: 'adding a variant twice gives quantity 2 and keeps the first prices and stock',
      act: async (db: DB) => {
        await db.addToBasket(makeAddition());
        // The conflict branch sets only the quantity, so 120 and 110 are dropped. The 9 is not
        // stored either; it only serves as the bound for this addition, where 1 < 9 lets the
        // quantity become 2.
        await db.addToBasket(makeAddition({ sellingPrice: 120, discountedPrice: 110, stock: 9 }));
      },
      rows: [makeRow({}, 2)],
    },
    {
      case: 'two variants of one product give two rows with the same id',
      act: async (db: DB) => {
        await db.addToBasket(makeAddition({ variantId: 101 }));
        await db.addToBasket(makeAddition({ variantId: 102, variant: 'L' }));
      },
      rows: [makeRow({ variantId: 101 }), makeRow({ variantId: 102, variant: 'L' })],
    },
    {
      case: 'two additions of a new variant started together give quantity 2',
      act: async (db: DB) => {
        // Both calls are queued before either has run. The second finds the first one's row and
        // takes the conflict branch instead of failing on the primary key.
        await Promise.all([db.addToBasket(makeAddition()), db.addToBasket(makeAddition())]);
      },
      rows: [makeRow({}, 2)],
    },
    {
      case: 'additions stop at the stock, also when they all start at once',
      act: async (db: DB) => {
        const answers = await Promise.all(
          Array.from({ length: 5 }, () => db.addToBasket(makeAddition({ stock: 3 }))),
        );
        // The queue keeps call order, so the quantity goes 1, 2, 3 and then 3 < 3 fails twice. An
        // answer is true only if the quantity rose.
        expect(answers).toEqual([true, true, true, false, false]);
      },
      rows: [makeRow({ stock: 3 }, 3)],
    },
    {
      case: 'a variant without stock is never added',
      act: async (db: DB) => {
        // The insert selects its values under WHERE 0 >= 1, which yields no row to write.
        expect(await db.addToBasket(makeAddition({ stock: 0 }))).toBe(false);
      },
      rows: [],
    },
    {
      case: 'an addition counts the quantity the basket screen raised meanwhile',
      act: async (db: DB) => {
        await db.addToBasket(makeAddition({ stock: 2 }));
        await db.updateQuantityInBasket(101, 1);
        // The quantity is already 2 here, so 2 < 2 refuses the addition and the row stays at 2.
        await db.addToBasket(makeAddition({ stock: 2 }));
      },
      rows: [makeRow({ stock: 2 }, 2)],
    },
    {
      case: 'minus 1 on quantity 1 leaves quantity 0 in the table',
      act: async (db: DB) => {
        await db.addToBasket(makeAddition());
        await db.updateQuantityInBasket(101, -1);
      },
      rows: [makeRow({}, 0)],
    },
    {
      case: 'quantities are never clamped to the stock',
      act: async (db: DB) => {
        await db.addToBasket(makeAddition({ stock: 1 }));
        await db.updateQuantityInBasket(101, 4);
      },
      rows: [makeRow({ stock: 1 }, 5)],
    },
    {
      case: 'rows come back in ascending variantId order',
      act: async (db: DB) => {
        // The select has no ORDER BY; the order comes from variantId being the INTEGER PRIMARY
        // KEY, by which SQLite stores the table.
        for (const variantId of [30, 10, 20]) await db.addToBasket(makeAddition({ variantId }));
      },
      rows: [10, 20, 30].map((variantId) => makeRow({ variantId })),
    },
    {
      case: 'removing a seller takes all its rows and no other, not those without a seller',
      act: async (db: DB) => {
        for (const a of [seller(1, 7), seller(2, 3), seller(3, 7), seller(4, null)]) {
          await db.addToBasket(a);
        }
        await db.removeUserFromBasket(7);
      },
      rows: [makeRow({ variantId: 2, userId: 3 }), makeRow({ variantId: 4, userId: null })],
    },
    {
      case: 'removing seller 0 takes the rows without a seller',
      act: async (db: DB) => {
        // A null seller is compared as 0, so variants 2 and 3 fall into the same group.
        for (const a of [seller(1, 7), seller(2, null), seller(3, 0)]) await db.addToBasket(a);
        await db.removeUserFromBasket(0);
      },
      rows: [makeRow({ variantId: 1, userId: 7 })],
    },
    {
      case: 'a refresh writes prices and stock, lowers quantities to the stock and removes rows',
      act: async (db: DB) => {
        for (const variantId of [1, 2, 3]) await db.addToBasket(makeAddition({ variantId }));
        await db.updateQuantityInBasket(1, 4);
        await db.updateQuantityInBasket(2, 1);
        // Quantities are now 5, 2 and 1. Variant 1 drops to MIN(5, 3) = 3, variant 2 keeps MIN(2,
        // 8) = 2, and variant 3 is deleted.
        await db.updateBasket(
          [
            { variantId: 1, discountedPrice: 70, sellingPrice: 80, stock: 3 },
            { variantId: 2, discountedPrice: 95, sellingPrice: 99, stock: 8 },
          ],
          [3],
        );
      },
      rows: [
        makeRow({ variantId: 1, discountedPrice: 70, sellingPrice: 80, stock: 3 }, 3),
        makeRow({ variantId: 2, discountedPrice: 95, sellingPrice: 99, stock: 8 }, 2),
      ],
    },
    {
      case: 'an empty table reads as an empty list',
      act: async () => {},
      rows: [],
    },
  ])('$case', async ({ act, rows }) => {
    const { db } = freshDb();
    await act(db);
    expect(await db.basketItems()).toEqual(rows);
  });

  it('stores the stock as a real and finds rows by variant', async () => {
    const { engine, db } = freshDb();
    await db.addToBasket(makeAddition({ stock: 5 }));
    expect(await db.find(101)).toEqual(makeRow({ stock: 5 }));
    expect(await db.find(999)).toBeUndefined();
    await db.close();
    const raw = await engine.open(basketSchema);
    // JavaScript shows 5 and 5.0 alike, so only typeof inside SQL can tell that the REAL column
    // converted the integer.
    expect(await raw.all('SELECT typeof(stock) AS t, stock FROM quimel_basket')).toEqual([
      { t: 'real', stock: 5 },
    ]);
  });

  it('keeps its rows when opened again, and creates the table only once', async () => {
    const engine = new MemorySqlite();
    const first = new DB(engine.open);
    await first.addToBasket(makeAddition());
    await first.close();
    // Closing makes later calls reject at once, without reaching the engine.
    await expect(first.basketItems()).rejects.toBeInstanceOf(SqlError);

    const second = new DB(engine.open);
    expect(await second.basketItems()).toEqual([makeRow()]);
    await second.close();
    const raw = await engine.open(basketSchema);
    expect(await raw.all('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('fails every operation with the error of a failed opening', async () => {
    const broken = new SqlError('disk I/O error', 10);
    const open: SqlOpener = () => Promise.reject(broken);
    // The constructor opens nothing; the first operation does. Later ones reuse the same rejected
    // promise, hence the identical error object.
    const db = new DB(open);
    await expect(db.basketItems()).rejects.toBe(broken);
    await expect(db.addToBasket(makeAddition())).rejects.toBe(broken);
  });

  it('refuses a row it could not read back, and keeps the basket readable', async () => {
    const { db } = freshDb();
    await db.addToBasket(makeAddition({ variantId: 1 }));
    await expect(
      db.addToBasket(makeAddition({ variantId: 2, sellingPrice: Number.NaN })),
    ).rejects.toBeInstanceOf(InvalidBasketRowError);
    expect(await db.basketItems()).toEqual([makeRow({ variantId: 1 })]);
  });

  it('fails the read of a stored row without a required value, and keeps the row', async () => {
    const engine = new MemorySqlite();
    const raw = await engine.open(basketSchema);
    // Plain SQL bypasses the check in addToBasket and leaves the id, prices and stock null.
    await raw.run('INSERT INTO quimel_basket (variantId, name, quantity) VALUES (?, ?, ?)', [
      5,
      'x',
      1,
    ]);
    const db = new DB(engine.open);
    await expect(db.basketItems()).rejects.toBeInstanceOf(DecodeError);
    expect(await raw.all('SELECT variantId FROM quimel_basket')).toEqual([{ variantId: 5 }]);
  });
});
