/*
 * Checks the recently viewed products that DB stores beside the basket: the upgrade of an older
 * file, order and limit, forgetting, and rows that cannot be read. Each test makes its own
 * in-memory engine, so no rows pass between tests. Where a test keeps the engine, a second handle
 * opened from it reads or writes the same data without going through DB.
 */
import { describe, expect, it } from 'vitest';

import { MemorySqlite } from '../../test-support/memorySqlite';
import { makeAddition, makeRow } from '../../test-support/basketFixtures';
import { productJson } from '../../test-support/recordFixtures';
import { Product } from '../records/Product';
import { basketSchema, DB, recentlyViewedLimit } from './DB';

const product = (id: number, overrides: Record<string, unknown> = {}) =>
  Product.fromJson(productJson({ id, name: `Haryt ${id}`, nameRu: `Товар ${id}`, ...overrides }));

const ids = (products: readonly Product[]) => products.map((p) => p.id);

describe('the recently viewed list in the device file', () => {
  it('keeps the basket rows of a file made before the list existed', async () => {
    const engine = new MemorySqlite();
    // The file as the first version of the app left it.
    const old = await engine.open({ ...basketSchema, version: 1, upgrades: [] });
    // Hands over the handle already opened at version 1, so DB works on the old layout instead of
    // opening the file with the current schema.
    const db1 = new DB(() => Promise.resolve(old));
    await db1.addToBasket(makeAddition());
    await db1.close();

    // This DB opens the same engine with its own schema, which is where the upgrade to version 2
    // must happen without losing the basket row.
    const db = new DB(engine.open);
    expect(await db.basketItems()).toEqual([makeRow()]);
    await db.rememberViewed(product(3));
    expect(ids(await db.recentlyViewed())).toEqual([3]);
    await db.close();
    const raw = await engine.open(basketSchema);
    expect(await raw.all('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('puts the latest view first, holds a product once with its newest facts, and keeps 30', async () => {
    const db = new DB(new MemorySqlite().open);
    // Started together, as taps through a list do: each still lands in its turn.
    await Promise.all(
      Array.from({ length: recentlyViewedLimit + 2 }, (_, i) => db.rememberViewed(product(i + 1))),
    );
    // The 32 views above leave products 3 to 32. Viewing 5 again moves it to the front without
    // adding a row, so nothing more drops out and the list starts 5, 32, 31.
    await db.rememberViewed(product(5, { sellingPrice: 77 }));
    const list = await db.recentlyViewed();
    expect(list).toHaveLength(recentlyViewedLimit);
    expect(ids(list).slice(0, 3)).toEqual([5, 32, 31]);
    expect(ids(list)).not.toContain(1);
    expect(ids(list)).not.toContain(2);
    const { id, name, nameRu, images, sellingPrice, discountedPrice, brand, user } = product(5, {
      sellingPrice: 77,
    });
    // Compares only the named fields, so a stored product may lack others.
    expect(list[0]).toMatchObject({
      id,
      name,
      nameRu,
      images,
      sellingPrice,
      discountedPrice,
      brand,
      user,
    });
  });

  it('forgets one product or all, and never touches the basket', async () => {
    const db = new DB(new MemorySqlite().open);
    await db.addToBasket(makeAddition());
    for (const id of [1, 2, 3]) await db.rememberViewed(product(id));
    await db.forgetViewed(2);
    expect(ids(await db.recentlyViewed())).toEqual([3, 1]);
    await db.clearViewed();
    expect(await db.recentlyViewed()).toEqual([]);
    // The basket row was added first and must outlive both the single removal and the clearing.
    expect(await db.basketItems()).toEqual([makeRow()]);
  });

  it('leaves out a stored row that no longer reads as a product', async () => {
    const engine = new MemorySqlite();
    const db = new DB(engine.open);
    await db.rememberViewed(product(1));
    const raw = await engine.open(basketSchema);
    // Written past DB with high seq values. This text breaks off and fails as JSON, while the next
    // one parses but has a text as its id; neither may hide the good row.
    await raw.run('INSERT INTO recently_viewed (id, seq, product) VALUES (?, ?, ?)', [
      9,
      99,
      '{"id":',
    ]);
    await raw.run('INSERT INTO recently_viewed (id, seq, product) VALUES (?, ?, ?)', [
      8,
      98,
      '{"id":"x"}',
    ]);
    expect(ids(await db.recentlyViewed())).toEqual([1]);
  });
});
