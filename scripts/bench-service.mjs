// npm run bench:service: requests per second and p99 latency of the stand-in shop service on loopback,
// then two adversarial runs that print what a bystander client sees meanwhile.
// Starts its own service (development mode, data in .data/bench-shop), 5 s per run, then stops it.
// BENCH_RUNS=routes or BENCH_RUNS=adversarial runs only one half.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { get as httpGet } from 'node:http';
import { Worker } from 'node:worker_threads';
import { crc32, deflateSync } from 'node:zlib';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { freePort } from './support/freePort.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const runs = (process.env.BENCH_RUNS ?? 'routes,adversarial').split(',');

async function startService(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'shop-service/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SHOP_PORT: String(port),
      SHOP_HOST: '127.0.0.1',
      SHOP_DATA: path.join(root, '.data', 'bench-shop'),
      SHOP_DEV: '1',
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
function bystander(origin, paths, stopAt) {
  const source = `
    const { Agent, get } = require('node:http');
    const { parentPort, workerData: { origin, paths, stopAt } } = require('node:worker_threads');
    (async () => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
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
    const worker = new Worker(source, { eval: true, workerData: { origin, paths, stopAt } });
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
    // (a) 50 connections of home requests with a junk parameter, so that no two share a cache entry.
    let junk = 0;
    const stopA = Date.now() + seconds * 1000;
    const [flood, locations] = await Promise.all([
      autocannon({
        url: origin,
        connections: 50,
        duration: seconds,
        headers: { accept: 'application/json', 'accept-encoding': 'br, gzip' },
        requests: [{ setupRequest: (req) => ({ ...req, path: `/api/v1/index?x=${junk++}` }) }],
      }),
      bystander(origin, ['/api/v1/locations?'], stopA),
    ]);
    attacks.push({
      run: '(a) 50 conns of /index?x=N; bystander GET /locations',
      'attack req/s': Math.round(flood.requests.average),
      ...locations,
    });

    // (b) 16 uploads at once, again and again, of a 1 × 39,000,000 px PNG as a registration avatar.
    const picture = pngOf(1, 39_000_000);
    const stored = await json(`${api}/index?`);
    const productPictures = [...stored.data.newestProducts, ...stored.data.mostSoldProducts].map(
      (product) => `/storage/${product.image}`,
    );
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
    const [, productsSeen] = await Promise.all([
      Promise.all(Array.from({ length: 16 }, uploader)),
      bystander(origin, productPictures, stopB),
    ]);
    attacks.push({
      run: `(b) 16 parallel ${Math.round(picture.length / 1024)} KB 1×39e6 px avatars; bystander GET /storage/…`,
      'attack req/s': Math.round(uploads / seconds),
      ...productsSeen,
      'uploads refused': refused,
    });
    console.log(
      `\nAdversarial runs, ${seconds} s each; the bystander is one client, one request at a time`,
    );
    console.table(attacks);
  }
  await json(`${origin}/__dev/reset`, { method: 'POST' });
} finally {
  service.kill('SIGTERM');
}
