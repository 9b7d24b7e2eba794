// npm run bench:service: requests per second and p99 latency of the stand-in shop service on loopback,
// then adversarial runs that print what a bystander client sees meanwhile, beside the figures
// measured before the service was hardened and the aim (printed, never asserted).
// Starts its own service (development mode, data in .data/bench-shop), 5 s per run, then stops it.
// BENCH_RUNS=misses, routes or adversarial (or a list of them) runs only those parts; misses
// (scripts/bench-misses.mjs) compares the service with an earlier commit on a big seed.
// The attackers send from 127.0.0.1 (the slow sockets from 127.0.0.3 and .4), the bystander from 127.0.0.2 and the real
// user of the sign-in flood from 127.0.0.5: other clients, as they would be on a network.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Agent, get as httpGet, request as httpRequest } from 'node:http';
import { Worker } from 'node:worker_threads';
import { crc32, deflateSync } from 'node:zlib';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { freePort } from './support/freePort.mjs';
import { benchMisses } from './bench-misses.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const runs = (process.env.BENCH_RUNS ?? 'misses,routes,adversarial').split(',');
const demoPassword = 'bench-demo-password';

async function startService(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'shop-service/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SHOP_PORT: String(port),
      SHOP_HOST: '127.0.0.1',
      SHOP_DATA: path.join(root, '.data', 'bench-shop'),
      SHOP_DEV: '1',
      SHOP_DEMO_PASSWORD: demoPassword,
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the service did not start in 120 s:\n${output}`)),
      120_000,
    );
    child.stdout.on('data', (chunk) => {
      output += chunk;
      for (const line of chunk.toString().split('\n'))
        if (line.startsWith('Seeded ')) console.log(line);
      if (output.includes('Shop service: http://')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}:\n${output}`)));
  });
  child.stdout.resume();
  return child;
}

async function json(url, init) {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${response.status}`);
  return response.json();
}

function run(title, base, options) {
  return autocannon({
    url: base,
    connections,
    duration: seconds,
    headers: { accept: 'application/json', 'accept-encoding': 'br, gzip', ...options.headers },
    ...options,
  }).then((result) => ({
    route: title,
    'req/s': Math.round(result.requests.average),
    'p99 ms': result.latency.p99,
    'avg ms': Number(result.latency.average.toFixed(2)),
    'non-2xx': result.non2xx,
    errors: result.errors + result.timeouts,
  }));
}

/** Bytes of a reply as they travel, without decoding them. */
function wireBytes(url, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const req = httpGet(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] ?? 'none' }));
    });
    req.on('error', reject);
  });
}

/** Cycles through a list of values, one per request. */
function cycle(values) {
  let next = 0;
  return () => values[next++ % values.length];
}

/**
 * Latencies of one client that fetches `paths` in turn, one at a time, until `stopAt`. It runs in
 * its own thread, so that the attack's client work in this one does not show in its figures.
 */
function bystander(origin, paths, stopAt, localAddress = '127.0.0.2') {
  const source = `
    const { Agent, get } = require('node:http');
    const { parentPort, workerData: { origin, paths, stopAt, localAddress } } = require('node:worker_threads');
    (async () => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress });
      const times = [];
      let failures = 0;
      for (let i = 0; Date.now() < stopAt; i++) {
        const started = performance.now();
        const status = await new Promise((resolve) => {
          const options = { agent, headers: { 'accept-encoding': 'br, gzip' } };
          const req = get(origin + paths[i % paths.length], options, (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode));
          });
          req.on('error', () => resolve(0));
        });
        if (status !== 200) failures += 1;
        times.push(performance.now() - started);
      }
      agent.destroy();
      parentPort.postMessage({ times, failures });
    })();`;
  return new Promise((resolve, reject) => {
    const worker = new Worker(source, {
      eval: true,
      workerData: { origin, paths, stopAt, localAddress },
    });
    worker.once('error', reject);
    worker.once('message', ({ times, failures }) => {
      times.sort((a, b) => a - b);
      const at = (share) =>
        Number(
          (times[Math.min(times.length - 1, Math.floor(times.length * share))] ?? 0).toFixed(1),
        );
      resolve({
        requests: times.length,
        'p50 ms': at(0.5),
        'p99 ms': at(0.99),
        'max ms': at(1),
        failures,
      });
      void worker.terminate();
    });
  });
}

/** A grey PNG of width × height built by hand: tiny on the wire, huge once decoded. */
function pngOf(width, height) {
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth; colour type 0 (grey)
  const rows = deflateSync(Buffer.alloc(height * (width + 1)), { level: 9 });
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', rows),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

if (runs.includes('misses')) await benchMisses({ root, seconds, connections });
if (!runs.some((part) => part !== 'misses')) process.exit(0);

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const api = `${origin}/api/v1`;
const service = await startService(port);
try {
  await json(`${origin}/__dev/reset`, { method: 'POST' });
  const fixtures = await json(`${origin}/__dev/fixtures`);

  // Bytes on the wire: what compression saves on the two biggest catalogue replies, as served.
  const sizes = [];
  for (const [name, url] of [
    ['home page', `${api}/index?`],
    ['category page', `${api}/category/1?order=random&page=1&d=0&minPrice=&maxPrice=&`],
  ]) {
    const plain = await wireBytes(url, 'identity');
    const gzip = await wireBytes(url, 'gzip');
    const br = await wireBytes(url, 'br, gzip');
    sizes.push({
      reply: name,
      'plain bytes': plain.bytes,
      'gzip bytes': `${gzip.bytes} (${gzip.encoding})`,
      'br bytes': `${br.bytes} (${br.encoding})`,
      saved: `${Math.round((1 - br.bytes / plain.bytes) * 100)} %`,
    });
  }

  // Picture bytes by Accept: the stored JPEG, and what a browser naming WebP and AVIF gets.
  const home = await json(`${api}/index?`);
  const pictureSizes = [];
  for (const [name, address] of !runs.includes('routes')
    ? []
    : [
        ['product picture', `${origin}/storage/${home.data.newestProducts[0].image}`],
        ['top banner', home.data.banners[0].image],
        ['brand logo', home.data.brands[0].image],
      ]) {
    const bytesFor = async (accept) => {
      const response = await fetch(address, { headers: { accept } });
      const body = await response.arrayBuffer();
      return { bytes: body.byteLength, type: response.headers.get('content-type') };
    };
    const browser = 'image/avif,image/webp,image/*,*/*;q=0.8';
    await bytesFor(browser); // asks for the variants, made in the background
    let best = await bytesFor(browser);
    for (let i = 0; i < 100 && best.type === 'image/jpeg'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      best = await bytesFor(browser);
    }
    const jpeg = await bytesFor('image/jpeg');
    pictureSizes.push({
      picture: name,
      'JPEG bytes': jpeg.bytes,
      'WebP bytes': (await bytesFor('image/webp')).bytes,
      'AVIF bytes': (await bytesFor('image/avif')).bytes,
      'a browser gets': `${best.bytes} (${best.type})`,
      saved: `${Math.round((1 - best.bytes / jpeg.bytes) * 100)} %`,
    });
  }

  // Orders of one unit each, cycling over the variants of one seller, whose stock the bench raises
  // in its own data folder (the reset at the end puts the seed back).
  const category = await json(`${api}/category/1?order=most-sold&page=1&d=0&minPrice=&maxPrice=&`);
  const seller = category.data[0].user.id;
  const shopFile = path.join(root, '.data', 'bench-shop', 'shop.sqlite');
  const db = new Database(shopFile);
  db.pragma('busy_timeout = 5000');
  db.prepare(
    'UPDATE variants SET stock = 1000000 WHERE product_id IN (SELECT id FROM products WHERE seller_id = ?)',
  ).run(seller);
  const variants = db
    .prepare(
      'SELECT v.id FROM variants v JOIN products p ON p.id = v.product_id WHERE p.seller_id = ? ORDER BY v.id LIMIT 200',
    )
    .all(seller)
    .map((row) => row.id);
  db.close();
  const orderBody = cycle(
    variants.map((id) =>
      JSON.stringify({
        location_id: 8,
        user_id: seller,
        customer_name: 'Bench ',
        customer_phone: '65000000',
        customer_address: 'Magtymguly şaýoly, 1',
        customer_balance: '',
        note: '',
        variants: [{ id, quantity: 1 }],
      }),
    ),
  );

  const categoryPaths = cycle(
    ['random', 'low-to-high', 'most-sold'].flatMap((order) =>
      Array.from(
        { length: 20 },
        (_, i) => `/api/v1/category/1?order=${order}&page=${i + 1}&d=0&minPrice=&maxPrice=&`,
      ),
    ),
  );
  const words = [
    'futbolka',
    'Смартфон',
    'krossowka',
    'платье',
    'Zentra',
    'çaý',
    'сумка',
    'top',
    'Novaro Urban',
    'кружка',
  ];
  const searchPaths = cycle(
    words.flatMap((word) =>
      [1, 2].map((page) => `/api/v1/search?page=${page}&q=${encodeURIComponent(word)}&`),
    ),
  );
  const productPaths = cycle(Array.from({ length: 3000 }, (_, i) => `/api/v1/product/${i + 1}?`));
  const guestOrder = fixtures.guestOrders[0];

  const results = [];
  if (runs.includes('routes')) {
    results.push(await run('home page /index', `${api}/index?`, {}));
    results.push(
      await run('category page (60 pages × orders)', origin, {
        requests: [{ setupRequest: (req) => ({ ...req, path: categoryPaths() }) }],
      }),
    );
    results.push(
      await run('search (10 words, 2 pages)', origin, {
        requests: [{ setupRequest: (req) => ({ ...req, path: searchPaths() }) }],
      }),
    );
    results.push(
      await run('product (3,000 different)', origin, {
        requests: [{ setupRequest: (req) => ({ ...req, path: productPaths() }) }],
      }),
    );
    results.push(await run('order detail GET /order/:id', `${api}/order/${guestOrder}?`, {}));
    results.push(
      await run(`place order POST /order (${variants.length} variants)`, `${api}/order?`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        requests: [{ method: 'POST', setupRequest: (req) => ({ ...req, body: orderBody() }) }],
      }),
    );

    console.log(
      `\nShop service on loopback, ${connections} connections, ${seconds} s per route (node ${process.version})`,
    );
    console.table(results);
    console.log('Reply sizes (compression of JSON replies)');
    console.table(sizes);
    console.log('Picture sizes by Accept (same address)');
    console.table(pictureSizes);
  }

  if (runs.includes('adversarial')) {
    const attacks = [];
    // A shopper's reads: the home page, the tree, a category's first page, products.
    const shopper = [
      '/api/v1/index?',
      '/api/v1/categories?',
      '/api/v1/category/1?order=random&page=1&d=0&minPrice=&maxPrice=&',
      ...Array.from({ length: 5 }, (_, i) => `/api/v1/product/${i + 1}?`),
    ];
    const flood = (paths, options = {}) =>
      autocannon({
        url: origin,
        connections: 50,
        duration: seconds,
        headers: { accept: 'application/json', 'accept-encoding': 'br, gzip' },
        requests: [{ setupRequest: (req) => ({ ...req, path: paths() }) }],
        ...options,
      });
    /** One row: the attack and the bystander at once; `was` is the bystander's p99 before these defences. */
    const only = process.env.BENCH_ATTACKS;
    const attack = async (run, was, aim, start) => {
      if (only && !run.includes(only)) return;
      // The bystander is connected first, as a shopper in the middle of a visit is; how long a
      // new connection waits during a flood is another matter (see the service's README).
      const stopAt = Date.now() + seconds * 1000 + 300;
      const seeing = bystander(origin, shopper, stopAt);
      await new Promise((resolve) => setTimeout(resolve, 300));
      const [result, seen] = await Promise.all([start(stopAt), seeing]);
      const { reqPerSecond, ...extra } = result;
      attacks.push({
        run,
        'attack req/s': reqPerSecond,
        ...seen,
        'p99 before': was,
        aim,
        ...extra,
      });
    };
    const perSecond = (result) => ({
      reqPerSecond: Math.round(result.requests.average),
      'attack 503s': result.statusCodeStats?.['503']?.count ?? 0,
    });
    const random = (n) => 1 + Math.floor(Math.random() * n);

    await attack('no attack (idle bystander)', '11–19 ms', '', async (stopAt) => {
      await new Promise((resolve) => setTimeout(resolve, stopAt - Date.now()));
      return { reqPerSecond: 0 };
    });

    // The home page with a junk parameter each, so that no two share a cache entry by URL.
    let junk = 0;
    await attack('/index?x=N', '', '≤ 50 ms', async () =>
      perSecond(await flood(() => `/api/v1/index?x=${junk++}`)),
    );

    let hostNumber = 0;
    await attack('/index, a new Host each time', '1,918–2,363 ms', '≤ 50 ms', async () =>
      perSecond(
        await flood(() => '/api/v1/index?', {
          requests: [
            {
              setupRequest: (req) => ({
                ...req,
                path: '/api/v1/index?',
                headers: { ...req.headers, host: `h${hostNumber++}.example` },
              }),
            },
          ],
        }),
      ),
    );

    const tree = await json(`${api}/categories?`);
    const categoryIds = tree.categories.map((category) => category.id);
    let price = 0;
    await attack('/category/N?minPrice=<new number>', '6,511–6,962 ms', '≤ 50 ms', async () =>
      perSecond(
        await flood(
          () =>
            `/api/v1/category/${categoryIds[price % categoryIds.length]}?order=random&page=1&d=0&minPrice=${++price}&maxPrice=&`,
        ),
      ),
    );

    const counts = new Database(shopFile, { readonly: true });
    const variantCount = counts.prepare('SELECT MAX(id) AS n FROM variants').get().n;
    const productCount = counts.prepare('SELECT MAX(id) AS n FROM products').get().n;
    counts.close();
    const refreshPaths = cycle(
      Array.from(
        { length: 40 },
        () =>
          `/api/v1/refresh?${Array.from({ length: 500 }, () => `&v[]=${random(variantCount)}`).join('')}&`,
      ),
    );
    await attack('/refresh?v[]=… with 500 ids', '5,442–5,599 ms', '≤ 50 ms', async () =>
      perSecond(await flood(refreshPaths)),
    );

    await attack('/search?q=<random>', '2,757–4,078 ms', '≤ 50 ms', async () =>
      perSecond(
        await flood(
          () =>
            `/api/v1/search?page=1&q=${Math.random()
              .toString(36)
              .slice(2, 2 + random(6))}&`,
        ),
      ),
    );

    const favouritePaths = cycle(
      Array.from(
        { length: 20 },
        (_, i) =>
          `/api/v1/favorites/?order=random&page=${i + 1}${Array.from({ length: 1000 }, () => `&p[]=${random(productCount)}`).join('')}&`,
      ),
    );
    let pageNumber = 0;
    await attack('?page=N; guest favourites with 1,000 ids', '899–1,288 ms', '≤ 50 ms', async () =>
      perSecond(
        await flood(() =>
          pageNumber++ % 2
            ? favouritePaths()
            : `/api/v1/category/${categoryIds[pageNumber % categoryIds.length]}?order=random&page=${random(150)}&d=0&minPrice=&maxPrice=&`,
        ),
      ),
    );

    // 200 connections sign in with wrong passwords of random numbers; a real user tries 30 times.
    // The real user keeps its connection, as a browser does.
    const realAgent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: '127.0.0.5' });
    const signIn = (phone, password) =>
      new Promise((resolve) => {
        const body = JSON.stringify({ phone, password });
        const req = httpRequest(
          `${api}/auth/login?`,
          {
            method: 'POST',
            agent: realAgent,
            headers: { 'content-type': 'application/json', 'content-length': body.length },
          },
          (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode));
          },
        );
        req.on('error', () => resolve(0));
        req.end(body);
      });
    let loginPhone = 0;
    await attack(
      'sign-in flood, 200 connections',
      '447–863 ms; a real user 2 of 30',
      '≤ 50 ms; a real user signs in',
      async (stopAt) => {
        const realUser = (async () => {
          // Its connection is opened before the flood: a new one waits to be accepted meanwhile.
          await signIn(fixtures.demo.phone, 'wrong-on-purpose');
          await new Promise((resolve) => setTimeout(resolve, 500));
          const times = [];
          let signedIn = 0;
          let tries = 0;
          for (; tries < 30 && Date.now() < stopAt; tries++) {
            const started = performance.now();
            if ((await signIn(fixtures.demo.phone, demoPassword)) === 200) signedIn += 1;
            times.push(Math.round(performance.now() - started));
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
          times.sort((a, b) => a - b);
          return `${signedIn} of ${tries} tries, median ${times[Math.floor(times.length / 2)] ?? '–'} ms`;
        })();
        const [result, signedIn] = await Promise.all([
          autocannon({
            url: `${api}/auth/login?`,
            connections: 200,
            duration: seconds,
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            requests: [
              {
                method: 'POST',
                setupRequest: (req) => ({
                  ...req,
                  body: JSON.stringify({
                    phone: `63${String(loginPhone++ % 1_000_000).padStart(6, '0')}`,
                    password: 'wrong',
                  }),
                }),
              },
            ],
          }),
          realUser,
        ]);
        realAgent.destroy();
        return { ...perSecond(result), 'real user signed in': signedIn };
      },
    );

    // Two processes, each opening 10,000 sockets that send a body one byte every 5 s.
    const slowSockets = (localAddress, stopAt) =>
      new Promise((resolve) => {
        const source = `
          const net = require('node:net');
          const [port, localAddress, stopAt] = process.argv.slice(1);
          const sockets = new Set();
          let opened = 0, refused = 0, cut = 0;
          const head = 'POST /api/v1/contact? HTTP/1.1\\r\\nHost: x\\r\\ncontent-type: application/json\\r\\ncontent-length: 100000\\r\\n\\r\\n';
          const open = () => new Promise((resolve) => {
            const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress });
            socket.on('connect', () => { opened += 1; sockets.add(socket); socket.write(head + '{'); resolve(); });
            socket.on('error', () => {});
            socket.on('close', () => { if (sockets.delete(socket)) cut += 1; else refused += 1; resolve(); });
          });
          const drip = setInterval(() => { for (const socket of sockets) socket.write(' '); }, 5000);
          (async () => {
            for (let i = 0; i < 10000 && Date.now() < Number(stopAt); i += 500)
              await Promise.all(Array.from({ length: 500 }, open));
            await new Promise((resolve) => setTimeout(resolve, Math.max(0, Number(stopAt) - Date.now())));
            clearInterval(drip);
            const held = sockets.size;
            for (const socket of sockets) socket.destroy();
            process.stdout.write(JSON.stringify({ opened, held, cut, refused }));
          })();`;
        const child = spawn(
          process.execPath,
          ['-e', source, String(port), localAddress, String(stopAt)],
          {
            stdio: ['ignore', 'pipe', 'inherit'],
          },
        );
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        child.on('exit', () => resolve(JSON.parse(output || '{}')));
      });
    {
      const stopAt = Date.now() + (seconds + 10) * 1000;
      const [first, second, seen] = await Promise.all([
        slowSockets('127.0.0.3', stopAt),
        slowSockets('127.0.0.4', stopAt),
        bystander(origin, shopper, stopAt),
      ]);
      attacks.push({
        run: `2 × 10,000 slow-body sockets (${seconds + 10} s)`,
        ...seen,
        'p99 before': 'every request reset',
        aim: 'served',
        'sockets opened': first.opened + second.opened,
        'still held at the end': first.held + second.held,
      });
    }

    // 16 uploads at once, again and again, of a 1 × 39,000,000 px PNG as a registration avatar.
    const picture = pngOf(1, 39_000_000);
    const stopB = Date.now() + seconds * 1000;
    let uploads = 0;
    let refused = 0;
    let phone = 0;
    const uploader = async () => {
      while (Date.now() < stopB) {
        const form = new FormData();
        form.append('name', 'Bench');
        form.append('phone', `64${String(phone++ % 1_000_000).padStart(6, '0')}`);
        form.append('password', 'bench-password');
        form.append('avatar', new Blob([picture], { type: 'image/png' }), 'tall.png');
        const response = await fetch(`${api}/auth/register?`, { method: 'POST', body: form }).catch(
          () => undefined,
        );
        await response?.arrayBuffer();
        uploads += 1;
        if (!response || response.status !== 200) refused += 1;
      }
    };
    const productPictures = [...home.data.newestProducts, ...home.data.mostSoldProducts].map(
      (product) => `/storage/${product.image}`,
    );
    const [, productsSeen] = await Promise.all([
      Promise.all(Array.from({ length: 16 }, uploader)),
      bystander(origin, productPictures, stopB),
    ]);
    attacks.push({
      run: `16 parallel ${Math.round(picture.length / 1024)} KB 1×39e6 px avatars; bystander GET /storage/…`,
      'attack req/s': Math.round(uploads / seconds),
      ...productsSeen,
      'uploads refused': refused,
    });
    console.log(
      `\nAdversarial runs, ${seconds} s each; the bystander is one client, one request at a time, reading ${shopper.length} shopper's addresses in turn`,
    );
    console.table(attacks);
  }
  await json(`${origin}/__dev/reset`, { method: 'POST' });
} finally {
  service.kill('SIGTERM');
}
