// Scrolls builds of the app side by side: every round scrolls each build once, in turn, so that
// the machine's noise falls on all of them alike; prints each build's medians.
// Usage: node --import tsx scripts/scroll-compare.mjs NAME=DIST_FOLDER ...
//   (builds made with VITE_API_BASE=http://127.0.0.1:$BENCH_SHOP_PORT/api/v1 and
//   VITE_IMAGE_BASE=http://127.0.0.1:$BENCH_SHOP_PORT/storage; ROUNDS, default 5; PRODUCTS,
//   products scrolled through, default 640; BENCH_APP_PORT, the first build's port)
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startAppServer, startShopService } from './bench/processes.mjs';
import { largestCategory, launchBrowser, scrollList } from './bench/scroll.mjs';

const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
/**
 * The service has to listen on the port the builds were made for, since their API and image
 * addresses carry it.
 */
const shopPort = Number(process.env.BENCH_SHOP_PORT ?? 18180);
const firstAppPort = Number(process.env.BENCH_APP_PORT ?? 15273);
const rounds = Number(process.env.ROUNDS ?? 5);
const target = Number(process.env.PRODUCTS ?? 640);
const apiBase = `http://127.0.0.1:${shopPort}/api/v1`;

/**
 * Splits at the first "=", so a folder's path may hold another one. An index of -1 (no "=") or 0
 * (no name) is refused. Ports follow the order of the arguments: 15273, 15274 and so on by
 * default.
 */
const builds = process.argv.slice(2).map((arg, i) => {
  const at = arg.indexOf('=');
  if (at < 1) throw new Error(`expected NAME=DIST_FOLDER, got ${arg}`);
  return { name: arg.slice(0, at), dir: path.resolve(arg.slice(at + 1)), port: firstAppPort + i };
});
if (builds.length === 0) throw new Error('name at least one build: NAME=DIST_FOLDER');

/**
 * Sorts a copy, leaving the caller's list in order. An even count takes the upper of the two
 * middle values: 1, 2, 3, 4 gives 3. An empty list gives undefined, so the table at the end needs
 * at least one round.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const shopData = path.join(tmpdir(), `quimel-compare-shop-${shopPort}`);
// Data left by an earlier run on this port is removed before the service starts, so that it begins
// with a fresh folder.
rmSync(shopData, { recursive: true, force: true });
/**
 * Each server is added once it has started, so if a later start fails, the outer `finally` still
 * stops those already running.
 */
const servers = [];
try {
  servers.push(await startShopService({ port: shopPort, data: shopData, products: 8000, apiBase }));
  for (const b of builds) {
    servers.push(await startAppServer({ port: b.port, dir: b.dir, name: `app ${b.name}` }));
  }
  const category = await largestCategory(apiBase);
  console.log(
    `Scrolling category ${category.id} through ${target} products, CPU 4× slower, ` +
      `${rounds} rounds of ${builds.map((b) => b.name).join(', ')}`,
  );
  const browser = await launchBrowser(chromePath);
  // Results are kept by build name, so names must differ: two builds of one name would pool their
  // runs.
  const runs = new Map(builds.map((b) => [b.name, []]));
  try {
    for (let round = 0; round < rounds; round++) {
      for (const b of builds) {
        const s = await scrollList(browser, {
          url: `http://127.0.0.1:${b.port}/category/products/category/${category.id}`,
          listPath: `/api/v1/category/${category.id}?`,
          target,
        });
        // Jank is a share of the frames, so runs of different length compare: 30 slow of 600 is 5
        // %. With no frames at all it comes out as 0, not NaN.
        const run = {
          janky: (100 * s.slowFrames) / Math.max(1, s.frames),
          longTasks: s.longTasks.filter((d) => d > 50).length,
          worst: s.worstFrame,
          dom: s.domElements,
        };
        runs.get(b.name).push(run);
        console.log(
          `  round ${round + 1} ${b.name}: ${run.janky.toFixed(1)} % janky, ` +
            `${run.longTasks} long tasks, worst ${Math.round(run.worst)} ms, ${run.dom} elements`,
        );
      }
    }
  } finally {
    await browser.close();
  }
  console.log('\nMedians: frames over 16.7 ms, long tasks over 50 ms, worst frame, DOM elements');
  for (const b of builds) {
    // Each column takes its own median, so one printed line can combine figures from different
    // rounds.
    const r = runs.get(b.name);
    console.log(
      `  ${b.name.padEnd(16)} ${median(r.map((x) => x.janky))
        .toFixed(1)
        .padStart(5)} %  ` +
        `${String(median(r.map((x) => x.longTasks))).padStart(4)}  ` +
        `${String(Math.round(median(r.map((x) => x.worst)))).padStart(4)} ms  ` +
        `${median(r.map((x) => x.dom))}`,
    );
  }
} finally {
  // Stopped in the reverse of their starting order, one after another: the app servers first, the
  // shop service they rely on last.
  for (const s of servers.reverse()) await s.stop();
}
