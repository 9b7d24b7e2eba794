// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FavoritesNotifier } from '../favorites/FavoritesNotifier';
import { HttpStatusException, JsonIOException } from '../http/exceptions';
import { JsonHttpClient } from '../http/JsonHttpClient';
import { productJson, productsResponseJson, userJson } from '../../test-support/recordFixtures';
import { ApiClient, type ProductsQuery } from './ApiClient';
import { queryValue } from '../../../../protocol/endpoints';
import { startRecordingServer, type RecordingServer } from '../../test-support/recordingServer';

/**
 * One server runs for the whole file; the recorded requests, the default answer, the favourites
 * and the client are reset before each test, so no case sees what an earlier one left.
 */
let server: RecordingServer;
let favorites: FavoritesNotifier;
let api: ApiClient;
let urls: string[];

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the array belongs to the server, which goes on recording into it.
  server.requests.length = 0;
  // The default answer is a page of products. A test that calls another kind of endpoint replaces
  // it before the call.
  server.answer({ body: JSON.stringify(productsResponseJson()) });
  favorites = new FavoritesNotifier();
  urls = [];
  const http = new JsonHttpClient();
  // The URL as the client was asked for it: fetch may drop a trailing lone "?" on the way.
  http.interceptors.add({
    onRequest: (request) => {
      // Stored without the base address, so the expected URLs below begin at the path after
      // "/api/v1".
      urls.push(request.url.slice(server.baseUrl.length));
      return request;
    },
  });
  // The third argument takes the place of the configured API base and points the client at the
  // local server.
  api = new ApiClient(http, favorites, server.baseUrl);
});

/** The last request: its URL after the base as the client was given it, and what arrived. */
function last(): { method: string; url: string; body: string; header: (name: string) => unknown } {
  // Without this check a call that sent nothing would fail later with a less telling error.
  const request = server.requests.at(-1);
  if (!request) throw new Error('nothing arrived');
  const asked = urls.at(-1) ?? '';
  // Node's fetch sends an empty query as no query at all; the rest arrives as asked.
  expect(request.url).toBe('/api/v1' + asked.replace(/\?$/, ''));
  return {
    method: request.method,
    url: asked,
    body: request.body,
    // The name is used as the key just as given; the tests pass it in lower case.
    header: (name) => request.headers[name],
  };
}

/**
 * A minimal query that cases reuse or spread, changing just the field they are about.
 */
const firstPage: ProductsQuery = { kind: 'category', key: 'K', order: 'random', page: 1 };

describe('the URL of each list', () => {
  // A case holds its title, the call, the expected URL and the reply. In the case with every
  // filter, 10.7 is sent as `minPrice=10`, a maximum of 0 becomes an empty `maxPrice=`, and the
  // category with a null id is left out, so `ct[]=2` stands alone.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, string]>([
    ['home', (a) => a.home(), '/index?', '{"data":{}}'],
    ['brands', (a) => a.brands(), '/brands?', '{}'],
    ['categories', (a) => a.categories(), '/categories?', '{}'],
    [
      'a category, first page',
      (a) => a.products(firstPage),
      '/category/K?order=random&page=1&d=0&minPrice=&maxPrice=&',
      '',
    ],
    [
      'every filter, in its fixed order',
      (a) =>
        a.products({
          kind: 'brand',
          key: 4,
          order: 'high-to-low',
          page: 2,
          colors: [{ id: 1 }],
          categories: [{ id: 2 }, { id: null }],
          brands: [{ id: 3 }, { id: 7 }],
          genders: ['male', 'a&b'],
          sizes: [{ id: 9 }],
          isDiscountOnly: true,
          minPrice: 10.7,
          maxPrice: 0,
        }),
      '/brand/4?order=high-to-low&page=2&c[]=1&ct[]=2&b[]=3&b[]=7&g[]=male&g[]=a%26b&av[]=9&d=1&minPrice=10&maxPrice=&',
      '',
    ],
    [
      'a featured list',
      (a) =>
        a.products({
          kind: 'products',
          key: 'most-sold',
          order: 'random',
          page: 1,
          minPrice: null,
          maxPrice: 500,
        }),
      '/products/most-sold?order=random&page=1&d=0&minPrice=&maxPrice=500&',
      '',
    ],
    [
      'a category key that looks like a path',
      (a) => a.products({ ...firstPage, key: '../x?y' }),
      '/category/..%2Fx%3Fy?order=random&page=1&d=0&minPrice=&maxPrice=&',
      '',
    ],
    [
      'search',
      (a) => a.search({ text: 'a&b=c #d+e', page: 3 }),
      '/search?page=3&q=a%26b%3Dc%20%23d%2Be&',
      '',
    ],
    [
      'search in Cyrillic',
      (a) => a.search({ text: 'Köýnek!', page: 1 }),
      '/search?page=1&q=K%C3%B6%C3%BDnek%21&',
      '',
    ],
    [
      'guest favourites',
      (a) => a.favorites({ order: 'random', page: 2, localIds: ['5', '9'] }),
      '/favorites/?order=random&page=2&p[]=5&p[]=9&',
      '',
    ],
    [
      'favourites signed in',
      (a) => a.favorites({ order: 'most-viewed', page: 1, localIds: [] }),
      '/favorites/?order=most-viewed&page=1&',
      '',
    ],
    ['one product', (a) => a.product(17), '/product/17?', '{"data":{"product":{},"similar":[]}}'],
    ['the basket refresh', (a) => a.refreshProduct([12, 15]), '/refresh?&v[]=12&v[]=15&', ''],
    ['the refresh of an empty basket', (a) => a.refreshProduct([]), '/refresh?&', ''],
    ['locations', (a) => a.locations(), '/locations?', '{"locations":[]}'],
    [
      'guest orders',
      (a) => a.orders({ page: 1, localOrderIds: [31, '32'] }),
      '/orders?page=1&o[]=31&o[]=32&',
      '{"status":200,"data":[],"last_page":1,"total":0}',
    ],
    [
      'one order',
      (a) => a.order(31),
      '/order/31?',
      '{"data":{"id":31,"code":"Q","totalPrice":1,"status":{"name":"x"},"createdAt":"t"}}',
    ],
    [
      'the balance',
      (a) => a.balance(),
      '/profile/balances?',
      '{"data":{"balance":0,"referencedCount":0,"referenceCode":"","balancesOfLev1":0,"balancesOfLev2":0,"balancesOfLev3":0,"lev1Count":0,"lev2Count":0,"lev3Count":0,"expiredAt":""}}',
    ],
  ])('%s', async (_case, call, url, reply) => {
    // An empty reply text means that the product page set in `beforeEach` fits this call too.
    if (reply) server.answer({ body: reply });
    // Awaiting the call also proves that the reply decodes, since a reply of the wrong shape would
    // reject here.
    await call(api);
    expect(last()).toMatchObject({ method: 'GET', url, body: '' });
  });
});

describe('queryValue', () => {
  it('makes lone surrogates well-formed instead of throwing', () => {
    // `encodeURIComponent` throws on half of a surrogate pair. The half is expected as U+FFFD,
    // whose UTF-8 bytes are EF BF BD, and the letter beside it survives.
    expect(queryValue('a\uD83D')).toBe('a%EF%BF%BD');
    expect(queryValue('\uDE00b')).toBe('%EF%BF%BDb');
    // A complete pair is one character and has to keep its own four bytes.
    expect(queryValue('😀')).toBe('%F0%9F%98%80');
    // `encodeURIComponent` by itself leaves these four marks unescaped, so this pins the extra
    // escaping.
    expect(queryValue("(x)*'")).toBe('%28x%29%2A%27');
  });
});

describe('the bodies of actions', () => {
  // Shared by the order tests without `rows`, so that its keys can also be turned into the
  // expected body by `snake`.
  const order = {
    locationId: 12,
    userId: 7,
    customerName: 'Merdan',
    customerPhone: '65123456',
    customerAddress: 'Aşgabat',
    customerBalance: '0',
    note: '',
  };

  it('an order sends the keys in order, with a variant per row', async () => {
    server.answer({ body: '{"data":{"id":55}}' });
    const answer = await api.orderStore({ ...order, rows: [{ variantId: 41, quantity: 2 }] });
    expect(answer).toEqual({ data: { id: 55 } });
    // The body is compared as text, so the order of the keys counts as well. The row's `variantId`
    // 41 is sent as the variant's `id`.
    expect(last()).toMatchObject({
      method: 'POST',
      url: '/order?',
      body: '{"location_id":12,"user_id":7,"customer_name":"Merdan","customer_phone":"65123456","customer_address":"Aşgabat","customer_balance":"0","note":"","variants":[{"id":41,"quantity":2}]}',
    });
    expect(last().header('content-type')).toBe('application/json; charset=utf-8');
  });

  it('an order without rows has no "variants" key', async () => {
    await api.orderStore({ ...order, locationId: 42, rows: [] });
    // Parsed and compared whole, so an additional key such as `idempotency_key` would fail the
    // test too.
    expect(JSON.parse(last().body)).toEqual({ ...snake(order), location_id: 42 });
    expect(last().body).not.toContain('variants');
  });

  // A case holds its title, the call, the method, the URL and the exact body text. The two contact
  // cases differ in how absence is sent: a province that was not chosen drops its key, while an
  // empty store name or email stays as an empty text.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, string, string]>([
    ['cancel', (a) => a.orderCancel(31, 'Late'), 'PUT', '/order/31/cancel?', '{"reason":"Late"}'],
    [
      'password',
      (a) => a.passwordUpdate('old', 'new'),
      'POST',
      '/profile/password/update?',
      '{"old_password":"old","password":"new"}',
    ],
    [
      'login',
      (a) => a.login('65123456', 'pw'),
      'POST',
      '/auth/login?',
      '{"phone":"65123456","password":"pw"}',
    ],
    [
      'verify',
      (a) => a.verify('65123456', '1234'),
      'POST',
      '/auth/verify?',
      '{"phone":"65123456","otp":"1234"}',
    ],
    [
      'contact with a province',
      (a) =>
        a.contact({
          name: 'A',
          surname: 'B',
          phone: '6',
          type: 'application',
          storeName: 'S',
          email: 'e',
          province: 'mary',
          message: 'M',
        }),
      'POST',
      '/contact?',
      '{"name":"A","surname":"B","phone":"6","type":"application","store_name":"S","email":"e","province":"mary","message":"M"}',
    ],
    [
      'contact without one',
      (a) =>
        a.contact({
          name: 'A',
          surname: 'B',
          phone: '6',
          type: 'contact',
          storeName: '',
          email: '',
          message: 'M',
        }),
      'POST',
      '/contact?',
      '{"name":"A","surname":"B","phone":"6","type":"contact","store_name":"","email":"","message":"M"}',
    ],
  ])('%s', async (_case, call, method, url, body) => {
    // One reply serves the whole table: login and verify decode it as a user, and the other calls
    // hand nothing of it back.
    server.answer({ body: JSON.stringify(userJson()) });
    await call(api);
    expect(last()).toMatchObject({ method, url, body });
  });

  it('the account calls send the given authorization and no body', async () => {
    server.answer({ body: JSON.stringify(userJson()) });
    // The argument is the whole header value, scheme included, and has to arrive unchanged.
    // Different tokens in the three calls show that none is carried over from the call before.
    await api.refresh('bearer t1');
    expect(last()).toMatchObject({ method: 'POST', url: '/auth/refresh?', body: '' });
    expect(last().header('authorization')).toBe('bearer t1');
    await api.logout('bearer t2');
    expect([last().url, last().header('authorization')]).toEqual(['/auth/logout?', 'bearer t2']);
    await api.profileDelete('bearer t3');
    expect(last()).toMatchObject({ method: 'DELETE', url: '/profile/delete?', body: '' });
    expect(last().header('authorization')).toBe('bearer t3');
  });

  it('registration sends the text parts in order, an absent gender empty, and the picture under its name', async () => {
    server.answer({ body: '{"otp":"1234"}' });
    const avatar = { blob: new Blob(['PNG'], { type: 'image/png' }), fileName: 'me.png' };
    expect(
      await api.register({ name: 'A', surname: 'B', phone: '6', password: 'p', avatar }),
    ).toEqual({ otp: '1234' });
    expect(last().url).toBe('/auth/register?');
    // The boundary is chosen anew for a form, so just the start of the header can be fixed.
    expect(last().header('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // The request names no gender, yet its part is sent with an empty text. The picture comes
    // last, with its file name and type beside its content.
    expect(parts(last().body)).toEqual([
      ['name', 'A'],
      ['surname', 'B'],
      ['phone', '6'],
      ['password', 'p'],
      ['gender', ''],
      ['avatar', 'me.png', 'image/png', 'PNG'],
    ]);
  });

  it('a profile update sends gender only when given and an absent referral code empty', async () => {
    server.answer({ body: JSON.stringify(userJson()) });
    // A null gender counts as not given and its part is left out, whereas the missing referral
    // code is still sent, as an empty text.
    await api.profileUpdate({ name: 'A', surname: 'B', gender: null }, 'bearer t');
    expect(parts(last().body)).toEqual([
      ['name', 'A'],
      ['surname', 'B'],
      ['reference_parent_code', ''],
    ]);
    await api.profileUpdate(
      { name: 'A', surname: 'B', gender: 'female', referenceParentCode: 'R' },
      'bearer t',
    );
    // Gender has its place before the referral code, so the order is checked once more with both
    // present.
    expect(parts(last().body).map(([name]) => name)).toEqual([
      'name',
      'surname',
      'gender',
      'reference_parent_code',
    ]);
    expect([last().url, last().header('authorization')]).toEqual(['/profile/update?', 'bearer t']);
  });
});

describe('favourites through the client', () => {
  // The holder is filled after the page has been decoded, so a reply that fails to decode cannot
  // leave some of its products behind.
  it('a favourites page adds its products to the holder; a failed one adds nothing', async () => {
    server.answer({
      body: JSON.stringify(productsResponseJson({ data: [productJson({ id: 5 })] })),
    });
    await api.favorites({ order: 'random', page: 1, localIds: [] });
    expect([...favorites.state]).toEqual([5]);
    // The empty brand makes product 6 undecodable, and the whole page is rejected with it.
    server.answer({
      body: JSON.stringify(productsResponseJson({ data: [productJson({ id: 6, brand: {} })] })),
    });
    await expect(api.favorites({ order: 'random', page: 2, localIds: [] })).rejects.toBeInstanceOf(
      JsonIOException,
    );
    // The 5 from the first page is still there and 6 was not added.
    expect([...favorites.state]).toEqual([5]);
  });

  it('a toggle changes the holder only after the service accepted it', async () => {
    server.answer({ status: 500, body: '{"message":"no"}' });
    // The refusal rejects the call before the holder is touched, so there is no mark to take back.
    await expect(api.favoriteToggle(8)).rejects.toBeInstanceOf(HttpStatusException);
    expect(favorites.containsItemByKey(8)).toBe(false);
    server.answer({ body: '{"message":"ok"}' });
    await api.favoriteToggle(8);
    // The holder was empty, so this one accepted toggle turns the mark of product 8 on.
    expect(favorites.containsItemByKey(8)).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', url: '/favorite?', body: '{"id":8}' });
  });
});

describe('replies that do not fit', () => {
  // Brands are lenient about a missing key, in contrast to locations in the table below, where the
  // same `{}` is an error.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string]>([
    ['brands without the key give []', (a) => a.brands(), '{}'],
  ])('%s', async (_case, call, body) => {
    server.answer({ body });
    await expect(call(api)).resolves.toEqual([]);
  });

  // These replies arrive with a successful status and fail in reading alone. The logout case shows
  // that a body has to be readable even when its content is dropped, and `[1]` is valid JSON but
  // not the object an action expects.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string]>([
    ['locations without the key', (a) => a.locations(), '{}'],
    ['a product list whose total is a text', (a) => a.products(firstPage), '{"total":"3"}'],
    ['an empty body, though the answer is ignored', (a) => a.logout('bearer t'), ''],
    ['an action answer that is not an object', (a) => a.orderCancel(1, 'r'), '[1]'],
  ])('%s fail with JsonIOException', async (_case, call, body) => {
    server.answer({ body });
    await expect(call(api)).rejects.toBeInstanceOf(JsonIOException);
  });
});

/**
 * Turns the keys of a request into those of its body: `customerName` becomes `customer_name`, and
 * `note` stays as it is. Values are passed on untouched.
 */
function snake(o: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(o).map(([k, v]) => [k.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`), v]),
  );
}

/** The parts of a multipart body: [name, value] or [name, file name, content type, content]. */
function parts(body: string): string[][] {
  // The first line of a multipart body is its delimiter, dashes included, so the boundary need not
  // be read from the header.
  const boundary = body.slice(0, body.indexOf('\r\n'));
  // Splitting leaves an empty piece before the first delimiter and the closing dashes after the
  // last one; the slice drops both.
  return body
    .split(boundary)
    .slice(1, -1)
    .map((part) => {
      // A blank line parts the headers from the content. Content with a blank line of its own
      // would be cut there, so the tests send none.
      const [head = '', content = ''] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      // `filename="` would match this pattern as well; the field's name is found because it comes
      // first in the header.
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/.exec(head)?.[1];
      // Just the line break that belongs to the next delimiter is removed.
      const value = content.replace(/\r\n$/, '');
      // The absence of a file name marks a text part; an empty file name would still count as a
      // file.
      if (fileName === undefined) return [name, value];
      return [name, fileName, /content-type: (.*)/i.exec(head)?.[1] ?? '', value];
    });
}
