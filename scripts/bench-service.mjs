// npm run bench:service: requests per second and p99 latency of the stand-in shop service on loopback.
// Starts its own service (development mode, data in .data/bench-shop), 5 s per route, then stops it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { get as httpGet } from 'node:http';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { freePort } from './support/freePort.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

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
  await json(`${origin}/__dev/reset`, { method: 'POST' });
} finally {
  service.kill('SIGTERM');
}
