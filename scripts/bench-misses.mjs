// The misses part of npm run bench:service: what a category page costs when it misses the
// reply cache, on a big seed (BENCH_MISS_PRODUCTS, 64,000 by default), for the service as it is and
// as it was (BENCH_MISS_BEFORE, a commit; "none" leaves it out), beside a hello-world route and the
// cache's hits. Both services run at once on copies of one seed, their runs interleaved round by
// round (ABBA), so that the machine's moods fall on both alike. Figures are printed, never asserted.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { Agent, get as httpGet } from 'node:http';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { freePort } from './support/freePort.mjs';

/** The last commit whose pages sorted and counted the whole category. */
const defaultBefore = '924e4fc';

function startProcess(args, env, readyText, cwd) {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start in 300 s:\n${output}`)), 300_000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes(readyText)) {
        clearTimeout(timer);
        child.stdout.resume();
        resolve({ child, output, seconds: (performance.now() - started) / 1000 });
      }
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

async function startShop(root, label, serverFile, dataDir, products) {
  const port = await freePort();
  const started = await startProcess(
    ['--import', 'tsx', serverFile],
    {
      SHOP_PORT: String(port),
      SHOP_HOST: '127.0.0.1',
      SHOP_DATA: dataDir,
      SHOP_DEV: '1',
      SHOP_SEED_PRODUCTS: String(products),
    },
    'Shop service: http://',
    root,
  );
  return { label, origin: `http://127.0.0.1:${port}`, ...started };
}

/** One request on its own; its status and milliseconds. */
function timedGet(agent, url) {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = httpGet(url, { agent, headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - started }));
    });
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
  });
}

const reset = (origin) => fetch(`${origin}/__dev/reset`, { method: 'POST' }).then((r) => r.text());

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/** The seed's categories with their products, read from its file. */
function listsOf(seedFile) {
  const db = new Database(seedFile, { readonly: true });
  try {
    const categories = db
      .prepare(
        `SELECT t.ancestor_id AS id, COUNT(*) AS n FROM category_tree t
         JOIN products p ON p.category_id = t.category_id GROUP BY t.ancestor_id ORDER BY n DESC`,
      )
      .all()
      .map((row) => ({ path: `category/${row.id}`, products: row.n }));
    return { categories };
  } finally {
    db.close();
  }
}

const pageUrl = (list, order, page) =>
  `/api/v1/${list}?order=${order}&page=${page}&d=0&minPrice=&maxPrice=&`;

/**
 * Every category × order × page (up to 100 pages a category) once, in a fixed shuffled order: after a reset
 * none of them is in the cache, so each request of a run is a miss until the list runs out.
 */
function missPaths(lists, orders) {
  const paths = [];
  for (const list of lists.categories)
    for (const order of orders)
      for (let page = 1; page <= Math.min(100, Math.ceil(list.products / 20)); page++)
        paths.push(pageUrl(list.path, order, page));
  let state = 12345;
  for (let i = paths.length - 1; i > 0; i--) {
    state = (state * 1103515245 + 12345) % 2147483648;
    const j = state % (i + 1);
    [paths[i], paths[j]] = [paths[j], paths[i]];
  }
  return paths;
}

function load(origin, nextPath, seconds, connections) {
  return autocannon({
    url: origin,
    connections,
    duration: seconds,
    headers: { accept: 'application/json', 'accept-encoding': 'br, gzip' },
    requests: [{ setupRequest: (req) => ({ ...req, path: nextPath() }) }],
  }).then((result) => ({
    reqPerSecond: Math.round(result.requests.average),
    p99: result.latency.p99,
    sent: result.requests.sent,
    failed: result.non2xx + result.errors + result.timeouts,
  }));
}

export async function benchMisses({ root, seconds, connections }) {
  const products = Number(process.env.BENCH_MISS_PRODUCTS ?? 64_000);
  const rounds = Number(process.env.BENCH_MISS_ROUNDS ?? 2);
  const beforeRev = process.env.BENCH_MISS_BEFORE ?? defaultBefore;
  const base = path.join(root, '.data', `bench-misses-${products}`);
  const orders = ['random', 'low-to-high', 'high-to-low', 'most-viewed', 'most-sold', 'new-to-old'];
  const children = [];
  try {
    // The service as it was, exported from git beside the repository's node_modules.
    let beforeServer;
    if (beforeRev !== 'none') {
      try {
        const commit = execFileSync('git', ['rev-parse', '--short', `${beforeRev}^{commit}`], {
          cwd: root,
          encoding: 'utf8',
        }).trim();
        const tree = path.join(root, '.data', 'bench-before', commit);
        if (!existsSync(path.join(tree, 'shop-service'))) {
          mkdirSync(tree, { recursive: true });
          const archive = execFileSync('git', ['archive', commit, 'shop-service', 'protocol'], {
            cwd: root,
            maxBuffer: 1 << 30,
          });
          execFileSync('tar', ['-x', '-C', tree], { input: archive });
        }
        beforeServer = path.join(tree, 'shop-service', 'src', 'server.ts');
      } catch (error) {
        console.log(`No "before" service (${beforeRev}): ${error.message.split('\n')[0]}`);
      }
    }
    // One seed, made once and kept; each run starts from fresh copies of it.
    const seedDir = path.join(base, 'seed');
    if (!existsSync(path.join(seedDir, 'seed.sqlite'))) {
      const seeding = await startShop(
        root,
        'seed',
        beforeServer ?? 'shop-service/src/server.ts',
        seedDir,
        products,
      );
      console.log(seeding.output.split('\n').find((line) => line.startsWith('Seeded ')));
      seeding.child.kill('SIGTERM');
      await new Promise((resolve) => seeding.child.once('exit', resolve));
    }
    const copyFor = (label) => {
      const dir = path.join(base, label);
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      cpSync(path.join(seedDir, 'seed.sqlite'), path.join(dir, 'seed.sqlite'));
      symlinkSync(path.join(seedDir, 'storage'), path.join(dir, 'storage'));
      return dir;
    };
    const services = [];
    if (beforeServer)
      services.push(await startShop(root, 'before', beforeServer, copyFor('before'), products));
    services.push(
      await startShop(root, 'after', 'shop-service/src/server.ts', copyFor('after'), products),
    );
    children.push(...services.map((service) => service.child));
    for (const service of services)
      console.log(
        `${service.label}: first start on the copied seed took ${service.seconds.toFixed(1)} s`,
      );

    const helloPort = await freePort();
    const hello = await startProcess(
      [
        '--input-type=module',
        '-e',
        `import Fastify from 'fastify';
         const app = Fastify();
         app.get('/hello', async () => ({ hello: 'world' }));
         await app.listen({ host: '127.0.0.1', port: ${helloPort} });
         console.log('listening');`,
      ],
      {},
      'listening',
      root,
    );
    children.push(hello.child);

    const lists = listsOf(path.join(seedDir, 'seed.sqlite'));
    const allPaths = missPaths(lists, orders);
    const biggest = lists.categories[0];
    const hitPaths = orders
      .slice(0, 3)
      .flatMap((order) =>
        Array.from({ length: 20 }, (_, i) => pageUrl(biggest.path, order, i + 1)),
      );

    // Throughput, interleaved: each round runs hello, then the services in turn (ABBA).
    const figures = new Map(services.map((service) => [service.label, { hits: [], misses: [] }]));
    const helloRuns = [];
    let repeated = 0;
    for (let round = 0; round < rounds; round++) {
      helloRuns.push(
        (await load(`http://127.0.0.1:${helloPort}`, () => '/hello', seconds, connections))
          .reqPerSecond,
      );
      const inTurn = round % 2 ? [...services].reverse() : services;
      for (const service of inTurn) {
        const own = figures.get(service.label);
        await reset(service.origin);
        let next = 0;
        const miss = await load(
          service.origin,
          () => {
            if (next >= allPaths.length) repeated += 1;
            return allPaths[next++ % allPaths.length];
          },
          seconds,
          connections,
        );
        own.misses.push(miss);
        let hit = 0;
        for (const url of hitPaths) await fetch(service.origin + url).then((r) => r.arrayBuffer());
        own.hits.push(
          await load(service.origin, () => hitPaths[hit++ % hitPaths.length], seconds, connections),
        );
      }
    }

    // Per page, one request at a time on a kept connection: the biggest category's first page
    // (with the filter options), its second, its 20th and its last, in every order; a reset
    // before each sample empties the cache.
    const lastPage = Math.ceil(biggest.products / 20);
    const pageCosts = [];
    for (const order of orders)
      for (const page of [1, 2, 20, lastPage]) {
        const row = { order, page: page === lastPage ? `${page} (last)` : page };
        for (const service of services) {
          const agent = new Agent({ keepAlive: true, maxSockets: 1 });
          const times = [];
          for (let sample = 0; sample < 3; sample++) {
            await reset(service.origin);
            await timedGet(agent, `${service.origin}/api/v1/categories?`);
            const { status, ms } = await timedGet(
              agent,
              service.origin + pageUrl(biggest.path, order, page),
            );
            times.push(status === 200 ? ms : Number.NaN);
          }
          agent.destroy();
          row[`${service.label} ms`] = Number(median(times).toFixed(1));
        }
        pageCosts.push(row);
      }

    const summary = [
      {
        route: 'hello world (bare Fastify, same machine)',
        'req/s per round': helloRuns.join(' / '),
      },
    ];
    for (const service of services) {
      const { hits, misses } = figures.get(service.label);
      summary.push({
        route: `${service.label}: category page, cache hit (60 pages)`,
        'req/s per round': hits.map((run) => run.reqPerSecond).join(' / '),
        'p99 ms': hits.map((run) => run.p99).join(' / '),
        failed: hits.reduce((sum, run) => sum + run.failed, 0),
      });
      summary.push({
        route: `${service.label}: category page, cache miss (new page each)`,
        'req/s per round': misses.map((run) => run.reqPerSecond).join(' / '),
        'p99 ms': misses.map((run) => run.p99).join(' / '),
        'ms per miss': misses
          .map((run) => (run.reqPerSecond ? (1000 / run.reqPerSecond).toFixed(2) : '–'))
          .join(' / '),
        'vs hello': misses
          .map((run, i) => `×${(run.reqPerSecond / (helloRuns[i] || 1)).toFixed(3)}`)
          .join(' / '),
        failed: misses.reduce((sum, run) => sum + run.failed, 0),
      });
    }
    console.log(
      `\nMisses on a ${products.toLocaleString('en')}-product seed: ${rounds} interleaved rounds, ${seconds} s per run, ${connections} connections; misses walk ${allPaths.length.toLocaleString('en')} pages of ${lists.categories.length} categories (1–100 each, six orders)${repeated ? `; ${repeated} requests came back to a page already asked (hits)` : ''}`,
    );
    console.table(summary);
    console.log(
      `One miss at a time on ${biggest.path} (${biggest.products.toLocaleString('en')} products), median of 3 (ms, client's view)`,
    );
    console.table(pageCosts);
  } finally {
    for (const child of children) child.kill('SIGTERM');
  }
}
