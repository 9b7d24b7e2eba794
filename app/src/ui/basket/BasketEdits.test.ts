/*
 * Runs BasketEdits against a notifier and a DB on in-memory SQLite, with nothing rendered. Rows
 * are taken from the notifier's loaded state, taps go through the edits, and the outcome is read
 * back from the store. Order matters: what a tap shows is asserted before the first await, because
 * an entry is dropped once its last write has finished.
 */
import { describe, expect, it } from 'vitest';

import { BasketStateNotifier } from '../../data/basket/BasketStateNotifier';
import { DB } from '../../data/basket/DB';
import { makeAddition } from '../../test-support/basketFixtures';
import { MemorySqlite } from '../../test-support/memorySqlite';
import { BasketEdits, type StepRefusal } from './BasketEdits';

const guest = null;

/**
 * Without the reload first, state would hold no rows to tap.
 */
async function basketOf(db: DB) {
  const basket = new BasketStateNotifier(db);
  await basket.reloadBasket();
  return { basket, edits: new BasketEdits(basket) };
}

/** Lets the queued writes and their re-reads land. */
const settled = (db: DB) => db.basketItems();

describe('the taps a basket screen shows before the store has them', () => {
  it('keeps the seller total with the rows from the tap on, and hands back to the store', async () => {
    const db = new DB(new MemorySqlite().open);
    await db.addToBasket(makeAddition({ variantId: 1, sellingPrice: 10, stock: 9 }));
    await db.addToBasket(makeAddition({ variantId: 2, sellingPrice: 3, stock: 9 }));
    const { basket, edits } = await basketOf(db);
    const [a, b] = basket.state.items;
    if (!a || !b) throw new Error('no rows');
    let notified = 0;
    edits.subscribe(() => notified++);

    edits.plus(a, () => undefined);
    edits.plus(a, () => undefined);
    edits.minus(b, () => undefined);
    // Synchronously: the store still holds 1 and 1; b's minus at 1 is a removal, not shown.
    expect([edits.shown(1), edits.shown(2)]).toEqual([3, undefined]);
    // Row 1 counts at its shown 3 × 10 and row 2 still at its stored 1 × 3, so 33; once the
    // removal lands, 30 is left.
    expect(edits.totalCost(basket.state.items, guest)).toBe(33);
    expect(notified).toBeGreaterThan(0);

    await settled(db);
    await settled(db);
    expect(edits.shown(1)).toBeUndefined();
    expect(basket.state.items.map((r) => [r.variantId, r.quantity])).toEqual([[1, 3]]);
    expect(edits.totalCost(basket.state.items, guest)).toBe(30);
  });

  it('holds the stock when two tabs, each seeing room for one more, tap at once', async () => {
    const db = new DB(new MemorySqlite().open);
    await db.addToBasket(makeAddition({ variantId: 1, stock: 2 }));
    // Each tab has its own notifier and edits over one DB. Both load quantity 1 of stock 2, so
    // both pass the check made before writing, and just the store's answer to the later step can
    // refuse.
    const tabs = [await basketOf(db), await basketOf(db)];
    const refusals: StepRefusal[] = [];
    for (const { basket, edits } of tabs) {
      const [row] = basket.state.items;
      if (!row) throw new Error('no row');
      edits.plus(row, (why) => refusals.push(why));
    }
    await settled(db);
    await settled(db);
    expect((await db.basketItems())[0]?.quantity).toBe(2);
    expect(refusals).toEqual(['stock']);
  });
});
