// Category and brand pages come from the kept lists: the same pages as sorting the products
// themselves, and the lists' counts and options stay right as views, orders, stock and resets change.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  noFilters,
  productPage,
  randomSeed,
  scannedPage,
  type Filters,
  type ListRequest,
} from '../src/catalog/productLists.ts';
import type { ShopContext } from '../src/context.ts';
import { expectedRowsSql, shufflePrime } from '../src/db/listIndex.ts';
import { sortOrders } from '../../protocol/sortOrders.ts';
import { call, signUp, startShop, type TestShop } from './helpers.ts';

/**
 * Set once in beforeAll and shared by the whole file: the tests write to one database and nothing
 * rolls their changes back, so a later test starts from what the earlier ones left.
 */
let shop: TestShop;
/**
 * Holds just the shop and a clock, hence the cast. `now` reads `shop.clock.now` at each call, so a
 * test that sets the clock changes the day for both page functions at once.
 */
let context: ShopContext;
const day = 86_400_000;
/** A day whose random order puts the product `wrapping` first: its shuffle passes the prime. */
let wrapDay: number;
/**
 * The id given to the copied product, found in beforeAll from the seed of `wrapDay`.
 */
let wrapping: number;
let big: number;
let leaf: number;
let brand: number;

/**
 * A function and not a constant, because `shop` is still unset while this module loads.
 */
const db = () => shop.shop.db;

/** The one row a fixture query must find. */
function one<T>(sql: string, ...params: unknown[]): T {
  const row = db().get<T>(sql, ...params);
  if (row === undefined) throw new Error(`no row for ${sql}`);
  return row;
}

/** The kept tables hold exactly what the products and variants say. */
function expectKeptListsRight() {
  // Compares both ways, since EXCEPT alone shows one side: `missing` has rows the products call
  // for that were not kept, `extra` has kept rows that nothing calls for any more.
  for (const [table, sql] of Object.entries(expectedRowsSql)) {
    // A count that has fallen to 0 may stay as a row with `products` 0, while the expected rows
    // have no such group, so those rows are left out. `list_entries` is compared whole.
    const kept = table === 'list_entries' ? table : `(SELECT * FROM ${table} WHERE products != 0)`;
    const missing = db().all(`SELECT * FROM (${sql}) EXCEPT SELECT * FROM ${kept}`);
    const extra = db().all(`SELECT * FROM ${kept} EXCEPT SELECT * FROM (${sql})`);
    // The table's name stands on both sides so that a failure says which table is wrong, next to
    // the rows that differ.
    expect({ table, missing, extra }).toEqual({ table, missing: [], extra: [] });
  }
}

/** A product copied from another under a new id, with copies of its variants. */
function copyProduct(from: number, id: number) {
  // The SELECT fills the columns by position, so its list must follow the column order of
  // `products`; a column added to the table has to be added here too.
  db().run(
    `INSERT INTO products SELECT ?, model_id, name, name_ru, description, description_ru, search_text,
       category_id, brand_id, seller_id, color_id, gender, selling_price, discounted_price, images,
       views, sales, created_at FROM products WHERE id = ?`,
    id,
    from,
  );
  // The variant id is not among the columns, so the copies get ids of their own and do not clash
  // with the originals.
  db().run(
    `INSERT INTO variants (product_id, attribute_value_id, selling_price, discounted_price, stock, is_on_sale)
     SELECT ?, attribute_value_id, selling_price, discounted_price, stock, is_on_sale FROM variants WHERE product_id = ?`,
    id,
    from,
  );
}

beforeAll(async () => {
  shop = await startShop();
  // Must follow `startShop`, since it takes `shop.shop` at once; the clock is read later, through
  // the closure.
  context = { shop: shop.shop, now: () => shop.clock.now } as ShopContext;
  // The biggest top category, one of its leaves with the most products, the biggest brand.
  big = one<{ id: number }>(
    `SELECT t.ancestor_id AS id FROM category_tree t JOIN categories c ON c.id = t.ancestor_id
     JOIN products p ON p.category_id = t.category_id WHERE c.parent_id IS NULL
     GROUP BY t.ancestor_id ORDER BY COUNT(*) DESC LIMIT 1`,
  ).id;
  // Leaves out `big` itself, so that the two category scopes differ: one gathers products from
  // below it, the other is a category further down that holds products directly.
  leaf = one<{ id: number }>(
    `SELECT p.category_id AS id FROM products p JOIN category_tree t ON t.category_id = p.category_id
     WHERE t.ancestor_id = ? AND p.category_id != ? GROUP BY p.category_id ORDER BY COUNT(*) DESC LIMIT 1`,
    big,
    big,
  ).id;
  brand = one<{ id: number }>(
    'SELECT brand_id AS id FROM products GROUP BY brand_id ORDER BY COUNT(*) DESC LIMIT 1',
  ).id;
  // Ties in every order, so that the tie-break by id is what decides.
  const inBig = db()
    .all<{ id: number }>(
      'SELECT p.id FROM products p JOIN category_tree t ON t.category_id = p.category_id WHERE t.ancestor_id = ? ORDER BY p.id',
      big,
    )
    .map((row) => row.id);
  // Takes indexes 0, 3, 6 and so on. The price of 150 sits exactly on the bounds of the 'price
  // from' and 'price up to' cases, and the discounted 120 falls on the other side of 150 for a
  // referred customer.
  for (const id of inBig.filter((_, i) => i % 3 === 0))
    db().run(
      'UPDATE products SET selling_price = 150, discounted_price = 120, sales = 7, views = 40, created_at = 1700000000000 WHERE id = ?',
      id,
    );
  // The day with the largest daily seed, and an id whose shuffle wraps on that day.
  wrapDay = 20_000;
  // Tries 1000 days. The larger the seed, the less a product's remainder needs to reach the prime,
  // so an id that wraps is found sooner.
  for (let d = 20_000; d < 21_000; d++)
    if (randomSeed(d * day) > randomSeed(wrapDay * day)) wrapDay = d;
  // What a remainder must reach for the seed to carry it to the prime. With a prime of 101 and a
  // seed of 90 this is 11: a remainder of 11 gives 101, which wraps to 0, while 10 gives 100 and
  // does not wrap.
  const wrap = BigInt(shufflePrime - randomSeed(wrapDay * day));
  wrapping = 100_000;
  // BigInt keeps the product exact; as a plain number it would pass 2^53 for ids above about 3.4
  // million.
  while ((BigInt(wrapping) * 2654435761n) % BigInt(shufflePrime) < wrap) wrapping += 1;
  // Index 1 is not among the tied products, so the copy keeps ordinary prices and sales. It shares
  // its source's category and therefore lies within `big`.
  copyProduct(inBig[1] ?? 1, wrapping);
});
afterAll(() => shop.close());

describe('kept lists give the pages a full sort gives', () => {
  // The filters are functions because this table is built before beforeAll has set `brand` and
  // `leaf`; the test calls them once the ids are known.
  const filterCases: [string, (ids: { brand: number; leaf: number }) => Partial<Filters>][] = [
    ['no filter', () => ({})],
    ['brands', ({ brand }) => ({ brands: [brand, brand + 1] })],
    ['colors', () => ({ colors: [1, 2, 3] })],
    ['categories', ({ leaf }) => ({ categories: [leaf] })],
    ['sizes', () => ({ sizes: [1, 2, 3, 4, 5, 6, 7] })],
    ['genders', () => ({ genders: ['male', 'unisex'] })],
    ['discount only', () => ({ isDiscountOnly: true })],
    ['price from', () => ({ minPrice: 150 })],
    ['price up to', () => ({ maxPrice: 150 })],
    ['price range', () => ({ minPrice: 100, maxPrice: 400 })],
    [
      'several at once',
      ({ brand }) => ({ brands: [brand], genders: ['female', 'unisex'], minPrice: 50 }),
    ],
  ];

  it.each(filterCases)(
    '%s: every order, both prices, first, middle, last and past-the-end pages',
    (_, filtersOf) => {
      const filters = { ...noFilters, ...filtersOf({ brand, leaf }) };
      const scopes: ListRequest['scope'][] = [
        { kind: 'category', id: big },
        { kind: 'category', id: leaf },
        { kind: 'brand', id: brand },
      ];
      // Two days in a row are tried for each combination, so the random order is checked with the
      // wrapping seed and with the next day's.
      for (const scope of scopes)
        for (const order of sortOrders)
          for (const isReferred of [false, true])
            for (const now of [wrapDay * day, (wrapDay + 1) * day]) {
              shop.clock.now = now;
              const request = (page: number): ListRequest => ({
                scope,
                filters,
                order,
                page,
                isReferred,
                hasOptions: page === 1,
              });
              // The last page number comes from the full sort, so a wrong count in the kept lists
              // cannot choose which pages are compared.
              const first = scannedPage(context, request(1));
              const last = first.last_page as number;
              // The Set drops repeats: with 5 pages it holds 1, 2, 5 and 6, with a single page
              // just 1 and 2.
              for (const page of new Set([1, 2, last, last + 1])) {
                const label = JSON.stringify({ scope, order, isReferred, now, page });
                expect(productPage(context, request(page)), label).toEqual(
                  scannedPage(context, request(page)),
                );
              }
            }
    },
  );

  it('puts the product whose shuffle wraps first on the day it wraps, and pages on past it', () => {
    shop.clock.now = wrapDay * day;
    const request = (page: number): ListRequest => ({
      scope: { kind: 'category', id: big },
      filters: noFilters,
      order: 'random',
      page,
      isReferred: false,
      hasOptions: false,
    });
    // Reads on after the first page because the step from the wrapped product to the unwrapped
    // ones is where paging could repeat rows.
    const pages = [1, 2, 3].map((page) => productPage(context, request(page)));
    const ids = pages.flatMap((page) => (page.data as { id: number }[]).map((row) => row.id));
    expect(ids[0]).toBe(wrapping);
    // A product shown on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('counts and options kept as the data changes', () => {
  it('holds after the seed, after the test fixture and after a copied product', () => {
    // The fixture wrote to products and variants alone, so the kept tables must have followed
    // those writes by themselves.
    expectKeptListsRight();
  });

  it('follows views, an order that empties a size, its cancellation and a reset, over HTTP', async () => {
    // A variant with a size and few units, so that one order can take its whole stock; the seller
    // is read along because the order must name it.
    const variant = one<{ id: number; product_id: number; stock: number; seller: number }>(
      `SELECT v.id, v.product_id, v.stock, p.seller_id AS seller FROM variants v JOIN products p ON p.id = v.product_id
       WHERE v.attribute_value_id IS NOT NULL AND v.stock BETWEEN 1 AND 5 AND v.is_on_sale = 1 ORDER BY v.id LIMIT 1`,
    );
    expect((await call(`${shop.api}/product/${variant.product_id}?`)).status).toBe(200);
    const { token } = await signUp(shop);
    const ordered = await call(`${shop.api}/order?`, {
      method: 'POST',
      token,
      body: {
        location_id: 8,
        user_id: variant.seller,
        customer_name: 'Merdan',
        customer_phone: '65123456',
        customer_address: 'Magtymguly şaýoly, 12',
        customer_balance: '',
        note: '',
        variants: [{ id: variant.id, quantity: variant.stock }],
      },
    });
    expect(ordered.status, ordered.text).toBe(200);
    expect(
      db().get<{ stock: number }>('SELECT stock FROM variants WHERE id = ?', variant.id),
    ).toEqual({ stock: 0 });
    // Checked while the stock is 0, before the cancellation puts the units back and could hide a
    // size left in the options.
    expectKeptListsRight();
    const cancelled = await call(`${shop.api}/order/${ordered.json.data.id}/cancel?`, {
      method: 'PUT',
      token,
      body: { reason: 'Pikirimi üýtgetdim' },
    });
    expect(cancelled.status, cancelled.text).toBe(200);
    expectKeptListsRight();
    expect((await call(`${shop.origin}/__dev/reset`, { method: 'POST' })).status).toBe(200);
    expectKeptListsRight();
  });

  // The subquery runs with the statement, on data earlier cases have changed. If nothing fits it
  // gives NULL, no row matches, and the check on `changes` fails.
  const someVariant = (where: string, pick = 'MIN') =>
    `(SELECT ${pick}(id) FROM variants WHERE ${where})`;
  const inStock = 'stock > 0 AND attribute_value_id IS NOT NULL';
  // Functions again, because `leaf` is set later. The brand formula gives a different brand for
  // every id: 7 becomes 8, and 40 becomes 1.
  const changes: [string, () => string][] = [
    [
      'a product moved to another category',
      () => `UPDATE products SET category_id = ${leaf} WHERE id = 3`,
    ],
    [
      'a product moved to another brand',
      () => 'UPDATE products SET brand_id = brand_id % 40 + 1 WHERE id = 4',
    ],
    [
      'colour and gender changed',
      () => "UPDATE products SET color_id = 1, gender = 'child_girl' WHERE id = 5",
    ],
    [
      'prices changed',
      () => 'UPDATE products SET selling_price = 99, discounted_price = 80 WHERE id = 6',
    ],
    [
      'every variant of a product out of stock',
      () => 'UPDATE variants SET stock = 0 WHERE product_id = 7',
    ],
    [
      'a variant taken off sale',
      () => `UPDATE variants SET is_on_sale = 0 WHERE id = ${someVariant(inStock)}`,
    ],
    [
      'a variant given another size',
      () =>
        `UPDATE variants SET attribute_value_id = (SELECT MAX(id) FROM attribute_values) WHERE id = ${someVariant(inStock, 'MAX')}`,
    ],
    [
      'a variant moved to another product',
      () => `UPDATE variants SET product_id = 9 WHERE id = ${someVariant('product_id = 8')}`,
    ],
    [
      'a variant deleted',
      () => `DELETE FROM variants WHERE id = ${someVariant('product_id = 10', 'MAX')}`,
    ],
    [
      'every variant of a category out of stock',
      () =>
        `UPDATE variants SET stock = 0 WHERE product_id IN (SELECT id FROM products WHERE category_id = ${leaf})`,
    ],
    [
      'many variants restocked at once',
      () => 'UPDATE variants SET stock = 1000 WHERE product_id BETWEEN 1 AND 40',
    ],
  ];

  it.each(changes)('holds after %s', (_, sql) => {
    // A statement that touched no row would let the comparisons pass without testing anything.
    expect(db().run(sql()).changes).toBeGreaterThan(0);
    expectKeptListsRight();
    for (const scope of [
      { kind: 'category', id: big },
      { kind: 'category', id: leaf },
      { kind: 'brand', id: brand },
    ] as const) {
      // Asks for the options as well, so the counts behind them are compared along with the
      // products.
      const request: ListRequest = {
        scope,
        filters: noFilters,
        order: 'most-sold',
        page: 1,
        isReferred: false,
        hasOptions: true,
      };
      expect(productPage(context, request)).toEqual(scannedPage(context, request));
    }
  });

  it('holds after a product is deleted with its variants', () => {
    // Takes a product that no order line or favourite refers to, so that its variants are the only
    // rows to remove with it here.
    const id = one<{ id: number }>(
      `SELECT id FROM products WHERE id NOT IN (SELECT product_id FROM order_lines)
       AND id NOT IN (SELECT product_id FROM favorites) ORDER BY id DESC LIMIT 1`,
    ).id;
    // Variants go first, as they point at the product, and the lists are checked only once both
    // deletions are committed.
    db().transaction(() => {
      db().run('DELETE FROM variants WHERE product_id = ?', id);
      db().run('DELETE FROM products WHERE id = ?', id);
    });
    expectKeptListsRight();
    expect(
      db().get('SELECT 1 AS found FROM list_entries WHERE product_id = ?', id),
    ).toBeUndefined();
  });
});
