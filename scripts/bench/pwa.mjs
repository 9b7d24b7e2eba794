// The installable web app's checks, as Lighthouse made them before version 12 dropped them: an
// installable manifest, a service worker that controls the start URL, and the start URL answering
// 200 offline. Also what the first visit leaves for offline use.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

/**
 * The order matters: the online visits let the worker take control and fill its caches, and only
 * then does the network go off. A failed navigation or wait for the worker rejects the whole call,
 * while a missing offline view is reported as a result.
 */
export async function checkInstallable(chromePath, appUrl) {
  // A profile of its own: Chrome installs nothing from an incognito window.
  const profile = mkdtempSync(path.join(tmpdir(), 'quimel-bench-pwa-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    // A persistent context normally opens with a page already, so that one is reused.
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await page.goto(`${appUrl}/`);
    const { url: manifestUrl, errors, data } = await cdp.send('Page.getAppManifest');
    const manifest = data ? JSON.parse(data) : {};
    // A relative start_url resolves against the manifest's own address: "./home" in
    // /app/manifest.json gives /app/home.
    const startUrl = new URL(manifest.start_url ?? '/', manifestUrl ?? appUrl).href;
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const icons = manifest.icons ?? [];
    // An icon's purpose is a space-separated list and counts as "any" when absent, so an "any
    // maskable" icon appears under both.
    const sizes = (purpose) =>
      icons.filter((i) => (i.purpose ?? 'any').split(' ').includes(purpose)).map((i) => i.sizes);

    // The worker registers once the first screen is idle, then fetches every screen's code.
    const registeredIn = await timed(() =>
      page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 60_000,
      }),
    );
    // This load starts with the worker already in place, and the idle wait lets requests settle
    // before the caches are counted.
    await page.goto(startUrl);
    await page.waitForLoadState('networkidle');
    // The worker's directory must be a prefix of the start URL: a script at /sw.js gives the
    // origin's root, which covers every path there.
    const controlsStart = await page.evaluate(
      (url) =>
        navigator.serviceWorker.controller !== null &&
        url.startsWith(new URL('.', navigator.serviceWorker.controller.scriptURL).href),
      startUrl,
    );
    const caches = await page.evaluate(async () => {
      const out = {};
      for (const name of await globalThis.caches.keys()) {
        out[name] = (await (await globalThis.caches.open(name)).keys()).length;
      }
      return out;
    });

    await context.setOffline(true);
    let offlineStatus = 0;
    let offlineView = 'nothing';
    const offlineIn = await timed(async () => {
      offlineStatus = (await page.goto(startUrl))?.status() ?? 0;
      // Whichever view shows first ends the wait; counting homeContent then tells them apart. If
      // neither shows, the 30 seconds run out and are included in offlineIn.
      offlineView = await page
        .locator(
          '[data-testid="homeContent"], [data-testid="homeScreen"] [data-testid="pageStateIndicator"]',
        )
        .first()
        .waitFor({ timeout: 30_000 })
        .then(() => page.locator('[data-testid="homeContent"]').count())
        .then((n) => (n > 0 ? 'the home page' : 'the no-internet view'))
        .catch(() => 'nothing');
    });
    return {
      manifestErrors: [
        ...errors.map((e) => e.message),
        ...installabilityErrors.map((e) => e.errorId),
      ],
      name: manifest.name,
      display: manifest.display,
      startUrl,
      icons: { any: sizes('any'), maskable: sizes('maskable') },
      registeredIn,
      controlsStart,
      caches,
      offlineStatus,
      offlineView,
      offlineIn,
    };
  } finally {
    // The browser must close first, as it keeps files open in the profile directory.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * The action's own result is dropped, so callers pass results out through outer variables, as
 * offlineStatus and offlineView do.
 */
async function timed(action) {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

const ms = (value) => `${Math.round(value)} ms`;

/** Prints (10) of `npm run bench`. */
export async function printInstallable(chromePath, appUrl) {
  console.log('\n(10) Installable and offline (the checks Lighthouse 12 no longer makes)');
  const r = await checkInstallable(chromePath, appUrl);
  // An empty error list is what prints as "installable".
  console.log(
    `  manifest: ${r.manifestErrors.length ? `errors ${r.manifestErrors.join(', ')}` : 'installable'}` +
      ` ("${r.name}", ${r.display}, start ${r.startUrl}; icons ${r.icons.any.join(', ')}, ` +
      `maskable ${r.icons.maskable.join(', ') || 'none'})`,
  );
  // This time starts after the first load and the manifest queries, so it leaves both out.
  console.log(
    `  service worker: controls the page ${ms(r.registeredIn)} after the first view; ` +
      `controls the start URL: ${r.controlsStart ? 'yes' : 'NO'}`,
  );
  console.log(
    `  kept after one visit: ${Object.entries(r.caches)
      .map(([name, n]) => `${name} ${n}`)
      .join(', ')}`,
  );
  console.log(
    `  offline start URL: ${r.offlineStatus}, shows ${r.offlineView} in ${ms(r.offlineIn)}`,
  );
}
