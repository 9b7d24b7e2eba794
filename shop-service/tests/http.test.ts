// The service as an HTTP peer: CORS, compression, picture caching, the dev reset, contact, and bad input.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import sharp from 'sharp';
import { buildApp, defaultTimeouts } from '../src/app.ts';
import { defaultMaxConnections, descriptorLimit } from '../src/http/connections.ts';
import { call, callFrom, signUp, startShop, type TestShop } from './helpers.ts';

/**
 * Exercises the service from outside, over real HTTP and bare TCP on loopback. Most tests share
 * one service started before them; those that need other limits or production mode start their own
 * and close it in a finally block. The client is chosen by what must be seen: call for parsed
 * JSON, fetch for headers and pictures, raw for bytes still compressed, plain sockets for requests
 * that are slow or never complete. Data on the shared service carries over from test to test, so
 * order matters where a whole table is compared or a picture must not have been converted yet.
 */
let shop: TestShop;

beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/** A raw request, so that the compressed bytes are seen as they travel. */
function raw(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // Node's http client neither asks for compression by itself nor unpacks a reply, while fetch
  // does both and would hide what is tested here.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${shop.origin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('CORS', () => {
  it('answers preflights with 204 and the agreed headers, and marks every reply', async () => {
    const preflight = await fetch(`${shop.api}/order?`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    expect(preflight.status).toBe(204);
    // A star, not the origin that was sent: the answer does not depend on who asks.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'authorization, content-type, accept',
    );
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
    expect(preflight.headers.get('access-control-max-age')).toBe('7200');
    // Two of the three paths lead to errors. Without the header on those, a browser would keep the
    // status and message from the app.
    for (const path of ['/api/v1/index?', '/api/v1/nothing', '/storage/products/none.jpg']) {
      expect(
        (await fetch(`${shop.origin}${path}`)).headers.get('access-control-allow-origin'),
      ).toBe('*');
    }
  });
});

describe('HTTP hygiene', () => {
  it('marks every reply nosniff and forbids pictures to run anything, and never echoes a bad path', async () => {
    // Takes a picture path from the home reply, so that one of the paths below is a picture that
    // exists.
    const picture = (await call(`${shop.api}/index?`)).json.data.newestProducts[0].images[0];
    for (const path of [
      '/api/v1/index?',
      '/api/v1/nothing',
      `/storage/${picture}`,
      '/storage/none.jpg',
      '/api/v1/product/%E0%A4%A?',
    ]) {
      const reply = await raw(path);
      expect(reply.headers['x-content-type-options'], path).toBe('nosniff');
      expect(reply.headers['content-security-policy'], path).toBe(
        "default-src 'none'; frame-ancestors 'none'; sandbox",
      );
      // The last path ends in a cut-off percent escape that cannot be decoded; its error reply
      // must not carry the path back.
      expect(reply.body.toString(), path).not.toContain('%E0');
    }
  });
});

describe('compression', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'sends JSON as %s when accepted, several times smaller',
    async (encoding, decompress) => {
      const path = '/api/v1/category/1?order=random&page=1&d=0&minPrice=&maxPrice=&';
      const plain = await raw(path);
      const packed = await raw(path, { 'accept-encoding': `${encoding}, deflate` });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.headers['content-encoding']).toBe(encoding);
      // Tells caches to keep the packed and plain forms apart, since both live under one URL.
      expect(packed.headers.vary).toContain('Accept-Encoding');
      // Comparing two separate requests works only if order=random gives the same list both times.
      expect(decompress(packed.body).toString()).toBe(plain.body.toString());
      // At least a factor of three: a plain reply of 30,000 bytes has to pack into fewer than
      // 10,000.
      expect(packed.body.length * 3).toBeLessThan(plain.body.length);
    },
  );

  it('compresses replies that are not cached too, and leaves small ones alone', async () => {
    const orders = await raw(
      '/api/v1/favorites/?order=random&page=1&p[]=1&p[]=2&p[]=3&p[]=4&p[]=5&p[]=6&p[]=7&p[]=8&',
      { 'accept-encoding': 'gzip' },
    );
    expect(orders.headers['content-encoding']).toBe('gzip');
    // The id is not a number, so the reply is short, and it has to stay plain although gzip is
    // accepted.
    const small = await raw('/api/v1/product/abc?', { 'accept-encoding': 'gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});

describe('pictures', () => {
  it('serves pictures with a year of caching and an ETag that answers 304', async () => {
    const picture = (await call(`${shop.api}/index?`)).json.data.newestProducts[0].images[0];
    const first = await fetch(`${shop.origin}/storage/${picture}`);
    expect(first.status).toBe(200);
    // 31536000 seconds is 365 × 24 × 3600. Such a long life, with immutable, means the bytes under
    // a picture's path must not change.
    expect(first.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^".+"$/);
    const bytes = Buffer.from(await first.arrayBuffer());
    // Every JPEG begins with these three bytes, so this is the picture itself and not an error
    // page.
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    const again = await fetch(`${shop.origin}/storage/${picture}`, {
      headers: { 'if-none-match': etag },
    });
    expect(again.status).toBe(304);
  });

  it('sends the smallest form the client names in Accept, under the same path, once it is made', async () => {
    const picture = (await call(`${shop.api}/index?`)).json.data.mostSoldProducts[0].images[0];
    const url = `${shop.origin}/storage/${picture}`;
    const get = (accept: string) => fetch(url, { headers: { accept } });
    const chromium = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
    // The JPEG is expected here although smaller forms are accepted, so nothing may have had this
    // picture's other forms made before this point.
    const first = await get(chromium);
    expect(first.headers.get('content-type')).toBe('image/jpeg');
    expect(first.headers.get('vary')).toBe('Accept');
    // Until its variants exist the stored form is sent, and kept only for a minute.
    expect(first.headers.get('cache-control')).toBe('public, max-age=60');
    let best = first;
    // Asks again every 100 ms, up to 150 times, or about 15 seconds. If no other form turns up,
    // best is still a JPEG and the size checks below fail.
    for (let i = 0; i < 150 && best.headers.get('content-type') === 'image/jpeg'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      best = await get(chromium);
    }
    const sizes = new Map<string, number>();
    // A type counts only when named: q=0 rules AVIF out, and a wildcard or an empty header gets
    // the JPEG. WebP and AVIF are both asked for without further waiting, so they must become
    // available together.
    for (const [accept, type] of [
      ['image/webp,*/*', 'image/webp'],
      ['image/avif', 'image/avif'],
      ['image/avif;q=0, image/webp', 'image/webp'],
      ['image/*,*/*;q=0.8', 'image/jpeg'],
      ['', 'image/jpeg'],
    ] as const) {
      const reply = await get(accept);
      expect(reply.headers.get('content-type'), accept).toBe(type);
      expect(reply.headers.get('vary'), accept).toBe('Accept');
      expect(reply.headers.get('cache-control'), accept).toBe(
        'public, max-age=31536000, immutable',
      );
      const bytes = Buffer.from(await reply.arrayBuffer());
      // sharp reports AVIF as heif, the container format it is stored in.
      expect((await sharp(bytes).metadata()).format).toBe(
        ({ 'image/webp': 'webp', 'image/avif': 'heif', 'image/jpeg': 'jpeg' } as const)[type],
      );
      sizes.set(type, bytes.length);
    }
    // Chromium names both: it gets the smaller one, which is smaller than the JPEG.
    const smallest = Math.min(sizes.get('image/webp') ?? 0, sizes.get('image/avif') ?? 0);
    const bestBytes = Buffer.from(await best.arrayBuffer());
    expect(bestBytes.length).toBe(smallest);
    expect(smallest).toBeLessThan(sizes.get('image/jpeg') ?? 0);
    // Each form has its own ETag.
    const etag = best.headers.get('etag') ?? '';
    // The same ETag gives 304 for the form it came from and 200 when JPEG is asked for. Were it
    // shared between forms, a client could be told to keep bytes of a type it did not accept.
    expect(
      (await fetch(url, { headers: { accept: chromium, 'if-none-match': etag } })).status,
    ).toBe(304);
    expect(
      (await fetch(url, { headers: { accept: 'image/jpeg', 'if-none-match': etag } })).status,
    ).toBe(200);
  });

  it('sends an allowed smaller width once made, in each form, and ignores any other width', async () => {
    const picture = (await call(`${shop.api}/index?`)).json.data.newestProducts[1].images[0];
    const url = `${shop.origin}/storage/${picture}`;
    // Reading the width uses up the reply's body, so each reply can be measured once; its headers
    // stay readable.
    const widthOf = async (reply: Response) =>
      (await sharp(Buffer.from(await reply.arrayBuffer())).metadata()).width;
    // The stored width is measured, not assumed, and serves below as the sign that no resizing
    // took place.
    const stored = await widthOf(await fetch(url, { headers: { accept: 'image/jpeg' } }));
    const first = await fetch(`${url}?w=240`, { headers: { accept: 'image/jpeg' } });
    // Until it is made, the stored picture, kept a minute.
    expect(first.headers.get('cache-control')).toBe('public, max-age=60');
    expect(await widthOf(first)).toBe(stored);
    let sized = first;
    // The wait watches the cache header, because the stored and the resized picture are both JPEGs
    // and their type tells nothing.
    for (
      let i = 0;
      i < 150 && sized.headers.get('cache-control') !== 'public, max-age=31536000, immutable';
      i++
    ) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      sized = await fetch(`${url}?w=240`, { headers: { accept: 'image/jpeg' } });
    }
    expect(sized.headers.get('content-type')).toBe('image/jpeg');
    expect(await widthOf(sized)).toBe(240);
    // No second wait here: the WebP of this width has to be ready as soon as the JPEG is.
    const webp = await fetch(`${url}?w=240`, { headers: { accept: 'image/webp' } });
    expect(webp.headers.get('content-type')).toBe('image/webp');
    expect(await widthOf(webp)).toBe(240);
    // Widths off the list (and repeated or malformed ones) are the stored picture, made at no cost.
    for (const query of ['w=241', 'w=0240', 'w=240&w=320', 'w=-1', 'w=99999999']) {
      const reply = await fetch(`${url}?${query}`, { headers: { accept: 'image/jpeg' } });
      expect(reply.status, query).toBe(200);
      expect(await widthOf(reply), query).toBe(stored);
    }
  });

  it.each([
    '/storage/../seed.sqlite',
    '/storage/%2e%2e/seed.sqlite',
    '/storage/products/..%2f..%2fseed.sqlite',
    '/storage/shop.sqlite',
    '/storage/products',
    '/storage/',
  ])('does not serve %s', async (path) => {
    const reply = await raw(path);
    expect(reply.status).toBe(404);
  });
});

describe('development reset', () => {
  it('puts the seed back well under a second, and signs nobody in afterwards', async () => {
    // The account exists only to hold a token that worked before the reset; afterwards the same
    // token must get 401.
    const { token } = await signUp(shop);
    // Kept as text, so the comparison after the reset covers every character of the reply, order
    // included.
    const before = (await call(`${shop.api}/categories?`)).text;
    const started = performance.now();
    const reset = await call(`${shop.origin}/__dev/reset`, { method: 'POST' });
    const elapsed = performance.now() - started;
    expect(reset.status).toBe(200);
    console.log(
      `reset took ${elapsed.toFixed(1)} ms over HTTP (${reset.json.milliseconds} ms inside)`,
    );
    expect((await call(`${shop.api}/profile/balances?`, { token })).status).toBe(401);
    expect((await call(`${shop.api}/categories?`)).text).toBe(before);
  });

  it('is not there outside development mode', async () => {
    // The mode is fixed when the app is built, so this needs a service of its own.
    const production = await startShop({ isDev: false });
    try {
      expect((await call(`${production.origin}/__dev/reset`, { method: 'POST' })).status).toBe(404);
      expect((await call(`${production.origin}/__dev/fixtures`)).status).toBe(404);
    } finally {
      await production.close();
    }
  });
});

describe('contact messages and shop applications', () => {
  // A valid message that the tests below spread and then change, so that each refusal comes from
  // the changed field alone.
  const message = {
    name: 'Aýna',
    surname: 'Amanowa',
    phone: '65123456',
    type: 'contact',
    store_name: '',
    email: '',
    message: 'Salam!',
  };

  it('stores a message and an application with its province', async () => {
    expect((await call(`${shop.api}/contact?`, { method: 'POST', body: message })).status).toBe(
      200,
    );
    const application = {
      ...message,
      type: 'application',
      store_name: 'Lale',
      email: 'a@b.tm',
      province: 'mary',
    };
    expect((await call(`${shop.api}/contact?`, { method: 'POST', body: application })).status).toBe(
      200,
    );
    // Reads the whole table, so no earlier test may leave a message on the shared service. A
    // province that was not sent is stored as null.
    expect(shop.shop.db.all('SELECT type, province FROM messages ORDER BY id')).toEqual([
      { type: 'contact', province: null },
      { type: 'application', province: 'mary' },
    ]);
  });

  it.each([
    ['an unknown type', { type: 'spam' }],
    ['an e-mail without an at sign', { email: 'ab.tm' }],
    ['an application without a shop name', { type: 'application' }],
    ['an unknown province', { province: 'moon' }],
    ['an empty message', { message: ' ' }],
    ['a message given as a number', { message: 5 }],
  ])('refuses %s with 400', async (_, change) => {
    // Some cases hang on the rest of the message: the empty store_name is fine for a contact and
    // refused once the type is application. A message of one space counts as empty.
    expect(
      (await call(`${shop.api}/contact?`, { method: 'POST', body: { ...message, ...change } }))
        .status,
    ).toBe(400);
  });
});

describe('slow clients', () => {
  it('closes a connection whose request never finishes its headers, and keeps default limits', async () => {
    // A second app over the same shop data, with short limits. Closing it must leave the shop
    // open, as later tests go on using it.
    const app = await buildApp({
      shop: shop.shop,
      isDev: true,
      port: 0,
      timeouts: { headersMs: 300, checkEveryMs: 100 },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const socket = connect(port, '127.0.0.1');
      // Ends in the middle of a header line, without the blank line that closes the headers, so
      // the server keeps waiting for more.
      socket.write('GET /api/v1/index? HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
      const received: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => received.push(chunk));
      // With a limit of 300 ms checked every 100 ms, the cut should come after roughly 400 ms;
      // five seconds leaves room for a slow machine.
      const outcome = await Promise.race([
        new Promise((resolve) => socket.once('close', () => resolve('closed'))),
        new Promise((resolve) => setTimeout(() => resolve('still open'), 5000)),
      ]);
      socket.destroy();
      expect(outcome).toBe('closed');
      // The server says why before it hangs up: status 408, then the close.
      expect(Buffer.concat(received).toString()).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await app.close();
    }
    // Read from the shared service, which was started without timeouts, and not from the app with
    // the short ones.
    expect(shop.app.server.headersTimeout).toBe(defaultTimeouts.headersMs);
    expect(shop.app.server.requestTimeout).toBe(defaultTimeouts.requestMs);
    expect(shop.app.server.keepAliveTimeout).toBe(defaultTimeouts.keepAliveMs);
  });
});

describe('many and slow connections', () => {
  // Resolves as soon as the system has made the connection, which does not yet mean that the
  // service will keep it.
  const opened = (port: number, localAddress = '127.0.0.1') =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress });
      socket.once('connect', () => resolve(socket));
      socket.once('error', reject);
    });
  // Notices only a close that happens after the call, so call it while the socket is still open.
  const closedWithin = (socket: Socket, ms: number) =>
    Promise.race([
      new Promise((resolve) => socket.once('close', () => resolve(true))),
      new Promise((resolve) => setTimeout(() => resolve(false), ms)),
    ]);

  it('cuts off a body that trickles in, long before the request timeout', async () => {
    // After a grace of 600 ms a body has to arrive at 200 bytes per second or more.
    const slow = await startShop({
      connections: { minBodyBytesPerSecond: 200, bodyGraceMs: 600 },
      timeouts: { checkEveryMs: 100 },
    });
    try {
      const port = Number(new URL(slow.origin).port);
      const head = (length: number) =>
        `POST /api/v1/contact? HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: ${length}\r\n\r\n`;
      const trickle = await opened(port);
      trickle.write(head(1000));
      // One byte every 200 ms is 5 bytes per second, far below the 200 required; the 1000 bytes
      // announced would take 200 seconds.
      const drip = setInterval(() => trickle.write(' '), 200);
      const isCut = await closedWithin(trickle, 3000);
      // Stops the timer before the socket is destroyed, so that nothing is written to a dead
      // socket.
      clearInterval(drip);
      trickle.destroy();
      expect(isCut).toBe(true);
      // A body that comes at a phone's pace is read whole and answered.
      const body = JSON.stringify({ name: 'x'.repeat(500) });
      const steady = await opened(port);
      // The listener is in place before the request is written, so the first piece of the answer
      // cannot be missed.
      const answer = new Promise<string>((resolve) =>
        steady.once('data', (chunk: Buffer) => resolve(chunk.toString())),
      );
      steady.write(head(body.length));
      // The body is 511 bytes, sent as six pieces 150 ms apart. That is about 570 bytes per second
      // over 900 ms, so it outlasts the grace period and still passes on its pace.
      for (let i = 0; i < body.length; i += 100) {
        steady.write(body.slice(i, i + 100));
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
      // A 400 proves the body was read to its end and judged: it holds a name and nothing else a
      // message needs.
      expect(await answer).toMatch(/^HTTP\/1\.1 400/);
      steady.destroy();
    } finally {
      await slow.close();
    }
  });

  it('caps connections in all, below the descriptor limit, and per client address', async () => {
    // Each connection takes a file descriptor, and the database and pictures need some too, so the
    // cap has to stay under the process limit.
    expect(shop.app.server.maxConnections).toBeLessThan(descriptorLimit());
    expect(shop.app.server.maxConnections).toBe(defaultMaxConnections());
    const capped = await startShop({ connections: { maxPerClient: 3 } });
    const sockets: Socket[] = [];
    try {
      const port = Number(new URL(capped.origin).port);
      for (let i = 0; i < 3; i++) sockets.push(await opened(port));
      // The fourth connection still succeeds at first, because the system accepts it before the
      // service can count it; the refusal shows as a close right after.
      const fourth = await opened(port);
      sockets.push(fourth);
      expect(await closedWithin(fourth, 2000)).toBe(true);
      // The cap turns away the newcomer and leaves the connections already open alone.
      expect(await closedWithin(sockets[0] as Socket, 200)).toBe(false);
      const other = await callFrom('127.0.0.2', `${capped.api}/categories?`);
      expect(other.status).toBe(200);
    } finally {
      // Open sockets could hold up the service's shutdown, so they go first.
      for (const socket of sockets) socket.destroy();
      await capped.close();
    }
  });
});

describe('bad input gets a 4xx JSON answer, never a 5xx', () => {
  // Method, path and body. A string is sent exactly as written, which lets broken JSON through;
  // undefined sends no body and no content type. JSON.parse turns 1e400 into Infinity, and %00
  // decodes to a NUL character.
  const bodies: [string, string, string | undefined][] = [
    ['POST', '/auth/login?', '{"phone": '],
    ['POST', '/auth/login?', '[]'],
    ['POST', '/auth/login?', '"text"'],
    ['POST', '/auth/login?', 'null'],
    ['POST', '/auth/login?', '{"phone": 65123456, "password": "x"}'],
    ['POST', '/auth/login?', '{"__proto__": {"phone": "1"}, "constructor": {"prototype": {}}}'],
    ['POST', '/auth/verify?', '{"phone": "65123456"}'],
    ['POST', '/auth/verify?', '{"phone": ["65123456"], "otp": {"a": 1}}'],
    ['POST', '/order?', '{"variants": "all"}'],
    ['POST', '/order?', '{"location_id": 1.5, "user_id": 1}'],
    ['POST', '/order?', '{"location_id": 1e400}'],
    ['PUT', '/order/1/cancel?', '{"reason": ["x"]}'],
    ['POST', '/contact?', ''],
    ['POST', '/auth/register?', '{"name": "json instead of multipart"}'],
    ['POST', '/profile/update?', undefined],
    ['GET', '/category/1?order=cheapest&page=1&', undefined],
    ['GET', '/category/1?order=random&page=0&', undefined],
    ['GET', '/category/1?order=random&page=-1&', undefined],
    ['GET', '/category/1?order=random&page=1e9&', undefined],
    ['GET', '/category/1?order=random&page=1&minPrice=-5&', undefined],
    ['GET', '/category/1?order=random&page=1&maxPrice=1e3&', undefined],
    ['GET', '/category/1?order=random&page=1&d=yes&', undefined],
    ['GET', `/category/1?order=random&page=1${'&b[]=1'.repeat(101)}&`, undefined],
    ['GET', `/search?page=1&q=${'a'.repeat(201)}&`, undefined],
    ['GET', '/product/%E0%A4%A?', undefined],
    ['GET', `/refresh?${'&v[]=1'.repeat(501)}&`, undefined],
    ['GET', '/product/1%00?', undefined],
    ['GET', `/product/${'9'.repeat(300)}?`, undefined],
    ['DELETE', '/order/1?', undefined],
  ];

  it.each(bodies)('%s %s %s', async (method, path, body) => {
    const reply = await call(`${shop.api}${path}`, { method, body });
    expect(reply.status, reply.text).toBeGreaterThanOrEqual(400);
    expect(reply.status, reply.text).toBeLessThan(500);
    // Equality covers the whole object, so an extra field, such as a stack trace, fails as well.
    expect(reply.json, reply.text).toEqual({ message: expect.any(String) });
  });

  it('refuses a body over 64 KB with 413 and a multipart form with two files', async () => {
    // 70 × 1024 is 71,680 characters, above the limit of 65,536 bytes even before the JSON around
    // them.
    const big = await call(`${shop.api}/contact?`, {
      method: 'POST',
      body: JSON.stringify({ message: 'x'.repeat(70 * 1024) }),
    });
    expect(big.status).toBe(413);
    const form = new FormData();
    form.append('avatar', new Blob([new Uint8Array(10)]), 'a.jpg');
    form.append('avatar', new Blob([new Uint8Array(10)]), 'b.jpg');
    const twoFiles = await call(`${shop.api}/auth/register?`, { method: 'POST', body: form });
    expect(twoFiles.status).toBeGreaterThanOrEqual(400);
    expect(twoFiles.status).toBeLessThan(500);
  });

  it('reads an empty body under a JSON content type as no body', async () => {
    const { token } = await signUp(shop);
    // No body is given, so call would set no content type by itself; the explicit header creates
    // the odd pair of a JSON type and nothing to parse.
    const reply = await call(`${shop.api}/auth/logout?`, {
      method: 'POST',
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status, reply.text).toBe(200);
  });

  it.each([
    ['no boundary', 'multipart/form-data', 'name=x'],
    [
      'a cut-off file part',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="avatar"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff',
    ],
    [
      'a cut-off text part',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="name"\r\n\r\nAman',
    ],
    ['a part without headers', 'multipart/form-data; boundary=XX', '--XX\r\n\r\nx\r\n--XX--'],
  ])('answers a malformed form with %s as 400', async (_, type, body) => {
    const errors: string[] = [];
    const write = process.stderr.write;
    // The service runs in this process, so what it logs to stderr lands in the list. Returning
    // true tells writers that the stream can take more; the finally block puts the real method
    // back.
    process.stderr.write = ((chunk: string) => (errors.push(String(chunk)), true)) as typeof write;
    try {
      for (const path of ['/auth/register?', '/profile/update?']) {
        // The profile route needs a signed-in user, or the reply could be about the missing token
        // and not the form.
        const { token } = path === '/profile/update?' ? await signUp(shop) : { token: undefined };
        // The given type replaces the JSON one that call sets for a string body, so the text
        // arrives labelled as a form.
        const reply = await call(`${shop.api}${path}`, {
          method: 'POST',
          token,
          body,
          headers: { 'content-type': type },
        });
        expect(reply.status, `${path} ${reply.text}`).toBe(400);
        expect(reply.json).toEqual({ message: expect.any(String) });
      }
    } finally {
      process.stderr.write = write;
    }
    // A broken form is the client's mistake and must leave no trace in the error log.
    expect(errors).toEqual([]);
  });

  it('answers an unknown path with 404 JSON', async () => {
    const reply = await call(`${shop.api}/nothing/here/at/all`);
    expect(reply.status).toBe(404);
    // The message is fixed and does not repeat the path that was asked for.
    expect(reply.json).toEqual({ message: 'Not found' });
  });
});
