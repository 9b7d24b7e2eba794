// Where a product list's scroll spends its script time: scrolls one build with a sampling profile
// running and prints the functions with the most self time and the most total time (itself and
// what it calls). Names read best from a build made with `--minify false`.
// Usage: node --import tsx scripts/scroll-profile.mjs DIST_FOLDER
//   (built as for scroll-compare.mjs; PRODUCTS, default 640; TOP, lines printed, default 30;
//   PROFILE_OUT, a file to keep the profile in, for a browser's developer tools)
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startAppServer, startShopService } from './bench/processes.mjs';
import { largestCategory, launchBrowser, scrollList } from './bench/scroll.mjs';

const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const shopPort = Number(process.env.BENCH_SHOP_PORT ?? 18180);
const appPort = Number(process.env.BENCH_APP_PORT ?? 15273);
const target = Number(process.env.PRODUCTS ?? 640);
const top = Number(process.env.TOP ?? 30);
const apiBase = `http://127.0.0.1:${shopPort}/api/v1`;
const dir = process.argv[2];
if (!dir) throw new Error('name the build: DIST_FOLDER');

/** Self and total milliseconds by function, from a CDP profile. */
function timeByFunction(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const keyOf = (n) => {
    const { functionName, url, lineNumber } = n.callFrame;
    if (!url) return functionName || '(anonymous)';
    return `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
  };
  const self = new Map();
  const total = new Map();
  let busy = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = byId.get(profile.samples[i]);
    if (!leaf) continue;
    const leafKey = keyOf(leaf);
    if (leafKey === '(idle)' || leafKey === '(program)') continue;
    busy += ms;
    self.set(leafKey, (self.get(leafKey) ?? 0) + ms);
    // A function on the stack twice (recursion) counts once.
    const seen = new Set();
    for (let id = leaf.id; id !== undefined; id = parentOf.get(id)) {
      const key = keyOf(byId.get(id));
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  }
  return { self, total, busy };
}

const shopData = path.join(tmpdir(), `quimel-profile-shop-${shopPort}`);
rmSync(shopData, { recursive: true, force: true });
const servers = [];
try {
  servers.push(await startShopService({ port: shopPort, data: shopData, products: 8000, apiBase }));
  servers.push(await startAppServer({ port: appPort, dir: path.resolve(dir), name: 'app' }));
  const category = await largestCategory(apiBase);
  const browser = await launchBrowser(chromePath);
  let run;
  try {
    run = await scrollList(browser, {
      url: `http://127.0.0.1:${appPort}/category/products/category/${category.id}`,
      listPath: `/api/v1/category/${category.id}?`,
      target,
      profiled: true,
    });
  } finally {
    await browser.close();
  }
  if (process.env.PROFILE_OUT) writeFileSync(process.env.PROFILE_OUT, JSON.stringify(run.profile));
  const { self, total, busy } = timeByFunction(run.profile);
  console.log(
    `${run.loaded} products, ${((100 * run.slowFrames) / Math.max(1, run.frames)).toFixed(1)} % ` +
      `of ${run.frames} frames over 16.7 ms (profiled), ${busy.toFixed(0)} ms of samples busy`,
  );
  const print = (title, map) => {
    console.log(`\n${title}`);
    for (const [key, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      console.log(
        `  ${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / busy).toFixed(1).padStart(5)} %  ${key}`,
      );
    }
  };
  print('Self time', self);
  print('Total time (the function and what it calls)', total);
} finally {
  for (const s of servers.reverse()) await s.stop();
}
