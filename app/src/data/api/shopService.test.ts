// @vitest-environment node
// Every operation of the API client and the authorization service against the stand-in shop
// service over real HTTP, with the replies decoded by the app's own decoders. The steps run in
// order: a guest browses and orders, then registers, signs in and uses the account.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { freePort } from '../../../../scripts/support/freePort.mjs';
import {
  apiClientProvider,
  authControllerProvider,
  favoritesProvider,
  favoritesServiceProvider,
} from '../../providers';
import type { ServiceGraph } from '../../serviceGraph';
import { createStartedGraph } from '../../startup';
import { stubLocalStorage } from '../../test-support/localStorageStub';
import { HttpStatusException, JsonIOException } from '../http/exceptions';
import type { Product } from '../records/Product';
import type { ApiClient } from './ApiClient';
import { inMemoryPrefs } from '../../test-support/memoryPrefs';

/**
 * Vitest lifts vi.mock above the imports, so its factory may run before ordinary constants of this
 * module exist. vi.hoisted creates this object just as early, and its field can still be filled in
 * once the service has told its address.
 */
const settings = vi.hoisted(() => ({ apiBaseUrl: '' }));
vi.mock('../../config', () => ({
  // A getter, so each read sees the address that beforeAll stored. A plain property would keep
  // whatever the object held when the factory ran.
  get apiBaseUrl() {
    return settings.apiBaseUrl;
  },
  imageBaseUrl: '',
}));

/**
 * Four levels up from app/src/data/api: data, src, app, then the root. The child process runs
 * there, so the relative path of the server's source resolves.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../..');
/**
 * One number for the whole account part: registered, refused as a duplicate, signed in with, and
 * at last deleted. Changing the order of those tests breaks them.
 */
const phone = '65987654';
// The smallest PNG: one transparent pixel.
const onePixelPng = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);
const avatar = () => ({ blob: new Blob([onePixelPng], { type: 'image/png' }), fileName: 'me.png' });

/**
 * Stays undefined when start-up fails before the spawn; afterAll checks for that.
 */
let service: ChildProcess | undefined;
let dataDir: string;
let graph: ServiceGraph;

/** Starts `npm run service`'s server on a free port over a fresh data folder; resolves when it listens. */
async function startService(): Promise<string> {
  // A new folder for each run, because the steps register the same number again and expect it to
  // be free.
  dataDir = mkdtempSync(path.join(tmpdir(), 'quimel-shop-'));
  const port = await freePort();
  // Runs the same Node binary directly, with tsx loading the TypeScript, so the signal sent in
  // afterAll goes to the server process and not to a wrapper such as npm. The settings after
  // `...process.env` win over variables of the same name in the caller's environment.
  const child = spawn(process.execPath, ['--import', 'tsx', 'shop-service/src/server.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      SHOP_HOST: '127.0.0.1',
      SHOP_PORT: String(port),
      SHOP_DATA: dataDir,
      SHOP_DEV: '1',
      UV_THREADPOOL_SIZE: '8',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Stored before the wait below, so afterAll can stop the child even when it never reports that
  // it listens.
  service = child;
  // Collects both streams: the ready line is searched in all the text so far, and an early exit
  // shows the text in its error.
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /Shop service: (http:\/\/\S+)/.exec(output);
      if (ready?.[1]) resolve(ready[1]);
    };
    // These listeners stay attached after the promise settles, which keeps both pipes drained; a
    // child whose pipe is full can block on writing.
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Turns a crash during start-up into an immediate failure with the output, instead of a wait
    // for the hook's timeout. After the ready line the promise is settled, so the exit caused by
    // afterAll rejects nothing.
    child.once('exit', (code) =>
      reject(new Error(`The shop service exited (${code}):\n${output}`)),
    );
  });
}

// The order matters: local storage is stubbed and the address is set before the graph is created
// and started. The two-minute limit covers launching the server, which has to load its TypeScript
// first.
beforeAll(async () => {
  stubLocalStorage();
  settings.apiBaseUrl = await startService();
  graph = await createStartedGraph(inMemoryPrefs());
}, 120_000);

afterAll(async () => {
  graph.dispose();
  const child = service;
  // A child that has already exited emits no second "exit", so waiting for one would hang the
  // hook.
  if (child && child.exitCode === null) {
    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  // Only after the exit, when the server can no longer write into the folder. `force` accepts a
  // folder that is already gone.
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Functions, not constants: the graph exists only once beforeAll has run, while this line runs
 * when the file is loaded.
 */
const api = (): ApiClient => graph.read(apiClientProvider);
const auth = () => graph.read(authControllerProvider);

/** A decoding failure names the key the service got wrong. */
async function decoded<T>(call: Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection bypass the catch.
    return await call;
  } catch (error) {
    if (error instanceof JsonIOException) {
      throw new Error(`The reply did not decode: ${String((error.cause as Error).message)}`);
    }
    // Other failures, such as an HTTP status, pass through unchanged.
    throw error;
  }
}

// What the steps learn from the service, for the later steps.
const seen: {
  /**
   * All fields are optional because they are filled while the tests run. The `?? 0` in later steps
   * only satisfies the types, so a step run alone lacks the ids it depends on.
   */
  categoryId?: number;
  brandId?: number;
  product?: Product;
  variantIds?: number[];
  sellerId?: number;
  locationId?: number;
  guestOrderId?: number;
  otp?: string;
} = {};

describe('the catalogue, as a guest', () => {
  it('home, categories and brands', async () => {
    const home = await decoded(api().home());
    // The sum lets a home page with only banners or only products pass.
    expect(home.banners.length + home.mostSoldProducts.length).toBeGreaterThan(0);
    const categories = await decoded(api().categories());
    const brands = await decoded(api().brands());
    // `?? undefined` turns a null id into a missing one; both then fail the type check below.
    seen.categoryId = categories[0]?.id ?? undefined;
    seen.brandId = brands[0]?.id ?? undefined;
    expect(seen.categoryId).toBeTypeOf('number');
    expect(seen.brandId).toBeTypeOf('number');
  });

  it('product lists of each kind, with the first page offering filters', async () => {
    // Asked without filters, because the filters this reply offers are fed back in the next
    // request.
    const first = await decoded(
      api().products({ kind: 'category', key: seen.categoryId ?? 0, order: 'random', page: 1 }),
    );
    expect(first.data.length).toBeGreaterThan(0);
    // Uses every filter at once, with values the service itself offered. An empty list adds no
    // parameter to the URL. The lower price is 1 because a bound of 0 is written as no bound.
    const filtered = await decoded(
      api().products({
        kind: 'category',
        key: seen.categoryId ?? 0,
        order: 'low-to-high',
        page: 1,
        brands: first.brands.slice(0, 2),
        colors: first.colors.slice(0, 1),
        sizes: first.attributeValues.slice(0, 1),
        genders: first.genders.slice(0, 1),
        categories: first.categories.slice(0, 1),
        isDiscountOnly: true,
        minPrice: 1,
        maxPrice: 100_000,
      }),
    );
    // Checks only the shape of the paging: so many filters together may match no product, so the
    // number of results is left open.
    expect(filtered.last_page === null || filtered.last_page >= 1).toBe(true);
    await decoded(
      api().products({ kind: 'brand', key: seen.brandId ?? 0, order: 'new-to-old', page: 2 }),
    );
    // For the kind "products" the key is a list name instead of an id, giving paths such as
    // /products/most-sold?order=random&page=1.
    for (const key of ['most-viewed', 'most-sold', 'newest']) {
      await decoded(api().products({ kind: 'products', key, order: 'random', page: 1 }));
    }
    // Taken from the unfiltered page, which was checked to be non-empty. Search, details,
    // favourites and orders below all build on this product.
    seen.product = first.data[0];
  });

  it('search, also for texts that would break a URL', async () => {
    // Searching for a word of a known product's name guarantees that something can be found: "Red
    // dress" is searched as "Red".
    const word = (seen.product?.name ?? 'a').split(' ')[0] ?? 'a';
    const found = await decoded(api().search({ text: word, page: 1 }));
    expect(found.data.length).toBeGreaterThan(0);
    // The text ends in half a surrogate pair, on which a plain encodeURIComponent throws. Through
    // queryValue it becomes a%26b%3Dc%20%23d%3Fe%2Ff%EF%BF%BD. No hits are expected, only a reply
    // that decodes.
    await decoded(api().search({ text: 'a&b=c #d?e/f\uD83D', page: 1 }));
  });

  it('one product, the basket refresh and the locations', async () => {
    const id = seen.product?.id ?? 0;
    const { product, variants, similar } = await decoded(api().product(id));
    expect(product.id).toBe(id);
    expect(similar).toBeInstanceOf(Array);
    // Only variants in stock are kept, since the first of them is ordered later.
    const onSale = variants.filter((v) => v.stock > 0);
    seen.variantIds = onSale.map((v) => v.id);
    seen.sellerId = product.user?.id ?? undefined;
    // The extra id belongs to no variant. The reply must leave it out without failing, and keep
    // the known ones in the order sent.
    const refreshed = await decoded(api().refreshProduct([...seen.variantIds, 999_999_999]));
    expect(refreshed.data.map((p) => p.id)).toEqual(seen.variantIds);
    const locations = await decoded(api().locations());
    // Prefers the first district of the first location and falls back to the location itself when
    // it has no districts.
    seen.locationId = locations[0]?.districts[0]?.id ?? locations[0]?.id ?? undefined;
    expect(seen.locationId).toBeTypeOf('number');
  });

  it("a guest's favourites come from the ids sent", async () => {
    const id = seen.product?.id ?? 0;
    // With nobody signed in, the service can only know these favourites from `localIds`. They go
    // out as strings and come back as numeric product ids.
    const page = await decoded(
      api().favorites({ order: 'random', page: 1, localIds: [String(id)] }),
    );
    expect(page.data.map((p) => p.id)).toEqual([id]);
  });
});

describe('orders and messages, as a guest', () => {
  it('places an order, finds it by its id, and cancels it', async () => {
    const [variantId] = seen.variantIds ?? [];
    // `userId` is the seller's id, read from the product, not the customer's: a guest has none.
    const answer = await decoded(
      api().orderStore({
        locationId: seen.locationId ?? 0,
        userId: seen.sellerId ?? 0,
        customerName: 'Aýna',
        customerPhone: '61234567',
        customerAddress: 'Magtymguly şaýoly 1',
        customerBalance: '0',
        note: '',
        rows: [{ variantId: variantId ?? 0, quantity: 1 }],
      }),
    );
    const id = answer.data?.id;
    expect(id).toBeTypeOf('number');
    seen.guestOrderId = id as number;
    // A guest's orders are listed by the ids kept on the device, here the one just placed.
    const list = await decoded(api().orders({ page: 1, localOrderIds: [seen.guestOrderId] }));
    expect(list.data.map((o) => o.id)).toContain(seen.guestOrderId);
    const order = await decoded(api().order(seen.guestOrderId));
    expect(order.products?.length).toBe(1);
    await decoded(api().orderCancel(seen.guestOrderId, 'Changed my mind'));
  });

  it('an order without rows is refused', async () => {
    // Not awaited here: the assertion below takes the pending promise and expects it to reject
    // with an error status from the service.
    const sent = api().orderStore({
      locationId: seen.locationId ?? 0,
      userId: seen.sellerId ?? 0,
      customerName: 'A',
      customerPhone: '61234567',
      customerAddress: 'B',
      customerBalance: '0',
      note: '',
      rows: [],
    });
    await expect(sent).rejects.toBeInstanceOf(HttpStatusException);
  });

  it('sends a message and a shop application', async () => {
    const message = {
      name: 'Aýna',
      surname: '',
      phone: '61234567',
      storeName: '',
      email: '',
      message: 'Salam',
    };
    await decoded(api().contact({ ...message, type: 'contact' }));
    // The spread comes first, so the shop name replaces the blank one from the shared message.
    await decoded(
      api().contact({ ...message, type: 'application', storeName: 'Dükan', province: 'mary' }),
    );
  });
});

describe('the account', () => {
  it('registers with a picture and verifies the code, which signs in', async () => {
    // Registration goes through the API client and signs nobody in; the controller's `verify`
    // below does that.
    const answer = await decoded(
      api().register({
        name: 'Merdan',
        surname: 'Annaýew',
        phone,
        password: 'first-pass',
        avatar: avatar(),
      }),
    );
    expect(answer.otp).toBeTypeOf('string');
    seen.otp = answer.otp as string;
    // The wrong code goes first: it must be refused, and must not use up the right code sent next.
    await expect(auth().verify(phone, '000000x')).rejects.toMatchObject({ code: 401 });
    const user = await decoded(auth().verify(phone, seen.otp));
    expect(user).toMatchObject({ phone, name: 'Merdan', surname: 'Annaýew' });
    expect(user.accessToken).toBeTypeOf('string');
  });

  it('a registered number is refused with 400', async () => {
    await expect(
      api().register({ name: 'Y', surname: '', phone, password: 'p' }),
    ).rejects.toMatchObject({
      code: 400,
    });
  });

  it('favourites of the account: a toggle is kept on the service and in the holder', async () => {
    const id = seen.product?.id ?? 0;
    await decoded(api().favoriteToggle(id));
    // The call went to the API client alone, so this shows that the client itself updates the
    // favourites holder.
    expect(graph.read(favoritesProvider).containsItemByKey(id)).toBe(true);
    // With no local ids sent, the product can only come from the account.
    const page = await decoded(api().favorites({ order: 'random', page: 1, localIds: [] }));
    expect(page.data.map((p) => p.id)).toEqual([id]);
  });

  it('the favourites layer: an accepted toggle unmarks, a refused one changes nothing', async () => {
    const id = seen.product?.id ?? 0;
    const favorites = graph.read(favoritesServiceProvider);
    // The previous test left the product marked, so this toggle removes the mark.
    await expect(favorites.toggleFavorite(id, true)).resolves.toBe('done');
    expect(graph.read(favoritesProvider).containsItemByKey(id)).toBe(false);
    // The service answers 404 for a product it does not have.
    await expect(favorites.toggleFavorite(999_999_999, true)).resolves.toBe('failed');
    expect(graph.read(favoritesProvider).containsItemByKey(999_999_999)).toBe(false);
    // Asks the service as well, so the holder and the account are known to agree.
    const page = await decoded(api().favorites({ order: 'random', page: 1, localIds: [] }));
    expect(page.data).toEqual([]);
  });

  it('the balance and the orders of the account', async () => {
    const balance = await decoded(api().balance());
    expect(balance.lev1Count).toBeTypeOf('number');
    const [variantId] = seen.variantIds ?? [];
    const answer = await decoded(
      api().orderStore({
        locationId: seen.locationId ?? 0,
        userId: seen.sellerId ?? 0,
        customerName: 'Merdan',
        customerPhone: phone,
        customerAddress: 'Aşgabat',
        customerBalance: '0',
        note: 'Jaň ediň',
        rows: [{ variantId: variantId ?? 0, quantity: 1 }],
      }),
    );
    const id = answer.data?.id as number;
    // No local ids: the order must be found through the signed-in account, unlike the guest's.
    const orders = await decoded(api().orders({ page: 1, localOrderIds: [] }));
    expect(orders.data.map((o) => o.id)).toContain(id);
    expect((await decoded(api().order(id))).id).toBe(id);
  });

  it('refreshes the token and updates the profile', async () => {
    const before = auth().state;
    const refreshed = await decoded(auth().profileRefresh());
    // The refresh must hand out a different token, and the balance call after it must still be
    // accepted.
    expect(refreshed.accessToken).not.toBe(before?.accessToken);
    await decoded(api().balance());
    const updated = await decoded(
      auth().profileUpdate({ name: 'Merdan', surname: 'A', gender: 'male', avatar: avatar() }),
    );
    // Neither the phone nor the token is part of the update, yet both must survive it.
    expect(updated).toMatchObject({
      name: 'Merdan',
      gender: 'male',
      phone,
      accessToken: refreshed.accessToken,
    });
    expect(updated.avatar).toBeTypeOf('string');
  });

  it('changes the password, signs out, and signs in with the new one', async () => {
    // A wrong current password answers 400, whereas a failed sign-in answers 401.
    await expect(api().passwordUpdate('wrong', 'second-pass')).rejects.toMatchObject({ code: 400 });
    await decoded(api().passwordUpdate('first-pass', 'second-pass'));
    // The controller refuses a sign-in while a user is present, so signing out must come first.
    await auth().logout();
    expect(auth().state).toBeNull();
    await expect(auth().login(phone, 'first-pass')).rejects.toMatchObject({ code: 401 });
    const user = await decoded(auth().login(phone, 'second-pass'));
    expect(user.phone).toBe(phone);
  });

  it('deletes the account', async () => {
    await auth().profileDelete();
    expect(auth().state).toBeNull();
    // The password was right a moment ago, so the 401 shows that the account is gone.
    await expect(auth().login(phone, 'second-pass')).rejects.toMatchObject({ code: 401 });
  });
});
