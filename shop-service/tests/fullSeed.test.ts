// The full seed as `npm run service` makes it on first start: an empty data folder, the real server process.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../scripts/support/freePort.mjs';
import { buildCatalogue } from '../src/seed/catalogue.ts';
import { noFilters, productPage, type ListRequest } from '../src/catalog/productLists.ts';
import type { ShopContext } from '../src/context.ts';
import { ShopDatabase } from '../src/db/shopDatabase.ts';
import { sortOrders } from '../../protocol/sortOrders.ts';
import { call, type Json } from './helpers.ts';

/**
 * Runs the real service once as a child process over an empty temporary folder, then looks at the
 * outcome from several sides: the text it printed, its HTTP replies, the picture files on disk and
 * the query plans of its database. The setup collects the child's output and waits for the ready
 * line in it before setting the API base, so no test starts earlier. The catalogue figures come
 * from calling buildCatalogue in this process, not from the server's rows. Process, folder and
 * output are shared by the tests and last until the final one is done.
 */
const serviceDir = path.resolve(import.meta.dirname, '..');
let server: ChildProcess;
let output = '';
let dataDir: string;
let api: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'quimel-shop-full-'));
  const port = await freePort();
  // Node itself is started, with tsx as its loader, so the signal sent at the end reaches the
  // service and not a wrapper. The SHOP_ values come after the spread and so win over inherited
  // ones.
  server = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serviceDir,
    env: {
      ...process.env,
      SHOP_DATA: dataDir,
      SHOP_PORT: String(port),
      SHOP_HOST: '127.0.0.1',
      SHOP_DEV: '1',
      UV_THREADPOOL_SIZE: '8',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both pipes must be drained all the time: a full pipe could stall the child. The text also
  // feeds the wait below and the failure messages.
  server.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Ten seconds less than the hook's own 120, so a slow start fails with the service's output in
  // the error instead of a bare timeout.
  const deadline = Date.now() + 110_000;
  while (!output.includes('Shop service: http://')) {
    // exitCode stays null while the child runs; a number means it ended by itself, and waiting on
    // would be pointless.
    if (Date.now() > deadline || server.exitCode !== null)
      throw new Error(`the service did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  api = `http://127.0.0.1:${port}/api/v1`;
}, 120_000);

afterAll(() => {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the full seed', () => {
  it('prints how long seeding took and exactly one ready line', () => {
    const seeded = /Seeded (\d+) products and (\d+) pictures into .+ in ([\d.]+) s/.exec(output);
    expect(seeded, output).toBeTruthy();
    console.log(seeded?.[0]);
    // With the g flag, match gives one entry per matching line, so a second ready line makes the
    // length 2 and fails.
    expect(output.match(/^Shop service: http:\/\/127\.0\.0\.1:\d+\/api\/v1$/gm)).toHaveLength(1);
  });

  it('holds a real-looking shop: tree, brands, sellers, thousands of products, sizes, stock, discounts, genders', async () => {
    const categories = (await call(`${api}/categories?`)).json.categories as Json[];
    expect(categories.length).toBeGreaterThanOrEqual(8);
    // Passes only if the tree is three levels deep somewhere: a top category with a child that has
    // children itself.
    expect(
      categories.some((c) => c.children.some((child: Json) => child.children.length > 0)),
    ).toBe(true);
    expect((await call(`${api}/brands?`)).json.brands.length).toBeGreaterThanOrEqual(40);

    const catalogue = buildCatalogue();
    expect(catalogue.products.length).toBeGreaterThanOrEqual(3000);
    expect(catalogue.sellers.length).toBeGreaterThanOrEqual(15);
    expect(new Set(catalogue.products.map((p) => p.seller_id)).size).toBeGreaterThanOrEqual(15);
    const discounted =
      catalogue.products.filter((p) => p.discounted_price < p.selling_price).length /
      catalogue.products.length;
    expect(discounted).toBeGreaterThan(0.3);
    expect(discounted).toBeLessThan(0.6);
    expect(new Set(catalogue.products.map((p) => p.gender))).toEqual(
      new Set(['male', 'female', 'unisex', 'child_boy', 'child_girl', 'universal']),
    );
    const stocks = catalogue.variants.map((v) => v.stock);
    expect(stocks.filter((s) => s === 0).length).toBeGreaterThan(100);
    expect(stocks.filter((s) => s > 0 && s <= 3).length).toBeGreaterThan(100);
    // A variant whose attribute value id matches no entry counts as 'none', which the loop below
    // expects to occur as well.
    const sizeNames = new Set(
      catalogue.variants.map(
        (v) => catalogue.attributeValues.find((a) => a.id === v.attribute_value_id)?.name ?? 'none',
      ),
    );
    for (const size of ['S', 'XXL', '36', '45', 'none']) expect(sizeNames).toContain(size);
    // Counts products per model; for example, model ids 7, 7, 9 give counts 2 and 1, and only the
    // first counts as a group.
    const models = new Map<number, number>();
    for (const product of catalogue.products)
      models.set(product.model_id, (models.get(product.model_id) ?? 0) + 1);
    expect([...models.values()].filter((count) => count > 1).length).toBeGreaterThan(300);
    expect(
      catalogue.products.every(
        (p) => JSON.parse(p.images).length >= 2 && p.description.startsWith('<p>'),
      ),
    ).toBe(true);

    const mostSold = (
      await call(`${api}/products/most-sold?order=most-sold&page=1&d=0&minPrice=&maxPrice=&`)
    ).json.data as Json[];
    expect(mostSold.length).toBe(20);
  });

  it('is the same shop from the same seed', () => {
    // One moment goes into all three calls, so the seed is the only thing that differs in the last
    // one.
    const now = Date.now();
    const first = buildCatalogue({ now });
    const second = buildCatalogue({ now });
    expect(second.products).toEqual(first.products);
    expect(second.variants).toEqual(first.variants);
    expect(second.users).toEqual(first.users);
    expect(buildCatalogue({ now, seed: 1 }).products).not.toEqual(first.products);
  });

  it('draws product pictures as JPEGs of 800×1067 and a few tens of KB', async () => {
    const folder = path.join(dataDir, 'storage', 'products');
    const files = readdirSync(folder);
    expect(files.length).toBeGreaterThan(300);
    const sizes = files.map((file) => statSync(path.join(folder, file)).size);
    const average = sizes.reduce((sum, size) => sum + size, 0) / sizes.length;
    console.log(`${files.length} product pictures, ${Math.round(average / 1024)} KB on average`);
    expect(average).toBeGreaterThan(15_000);
    expect(average).toBeLessThan(80_000);
    const metadata = await sharp(path.join(folder, files[0] ?? '')).metadata();
    expect(metadata).toMatchObject({ format: 'jpeg', width: 800, height: 1067 });
  });

  it('reads every category and brand page the app asks for from an index: no scan, no sort', () => {
    const db = new ShopDatabase(path.join(dataDir, 'shop.sqlite'));
    const statements: { sql: string; params: unknown[] }[] = [];
    // Replaces both read methods on this one instance with wrappers that note the SQL and its
    // parameters, then run the original, bound so that it keeps its database.
    for (const method of ['all', 'get'] as const) {
      const read = db[method].bind(db);
      db[method] = <T>(sql: string, ...params: unknown[]) => {
        statements.push({ sql, params });
        return read<T>(sql, ...params) as never;
      };
    }
    const context = { shop: { db }, now: Date.now } as unknown as ShopContext;
    try {
      // Two scopes, two isReferred values and two pages make 8 requests per sort order, plus one
      // with a price range.
      const cases: Omit<ListRequest, 'hasOptions'>[] = [];
      for (const scope of [
        { kind: 'category', id: 1 },
        { kind: 'brand', id: 1 },
      ] as const)
        for (const order of sortOrders)
          for (const isReferred of [false, true])
            for (const page of [1, 3])
              cases.push({ scope, order, isReferred, page, filters: noFilters });
      cases.push({
        scope: { kind: 'category', id: 1 },
        order: 'low-to-high',
        isReferred: false,
        page: 2,
        filters: { ...noFilters, minPrice: 100, maxPrice: 500 },
      });
      for (const request of cases) {
        statements.length = 0;
        productPage(context, { ...request, hasOptions: request.page === 1 });
        for (const { sql, params } of statements) {
          // Goes through the connection, past the wrappers: a recorded EXPLAIN would lengthen the
          // list this loop is walking.
          const plan = db.connection
            .prepare(`EXPLAIN QUERY PLAN ${sql}`)
            .all(...params)
            .map((row) => (row as { detail: string }).detail);
          const label = `${JSON.stringify(request)}\n${sql}\n${plan.join('\n')}`;
          // SQLite says SEARCH when it seeks by key and SCAN when it walks a whole table or index,
          // so a full index walk fails too.
          expect(
            plan.filter((step) => step.startsWith('SCAN')),
            label,
          ).toEqual([]);
          // Option names are sorted, at most a few dozen; a page never is.
          if (/FROM list_entries|FROM products/.test(sql))
            expect(
              plan.filter((step) => step.includes('TEMP B-TREE')),
              label,
            ).toEqual([]);
        }
      }
    } finally {
      db.close();
    }
  });
});
