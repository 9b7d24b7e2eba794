import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The journeys run against the built app and the stand-in service, each on its own port, with a
// fresh data folder: the tests never touch the data of a service started by `npm start`.
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const shopPort = Number(process.env.SHOP_PORT ?? 18080);
export const appPort = Number(process.env.APP_PORT ?? 15173);
export const shopUrl = `http://127.0.0.1:${shopPort}`;
const shopData = path.join(tmpdir(), `quimel-e2e-shop-${shopPort}`);
/** The journeys' own build: `npm start` serves app/dist from the same checkout meanwhile. */
export const appBuild = path.join(repoRoot, 'app/dist-test');

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.journey.ts',
  outputDir: path.join(repoRoot, 'test-results'),
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // The journeys share one service whose data they reset; they run one at a time.
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    trace: 'retain-on-failure',
    // The service worker would answer requests that a journey routes or cuts off (offline mode,
    // failed loads) from its caches. Journeys of the offline app allow it themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      // This machine has no network beyond loopback: keep Chromium from reaching out.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `rm -rf "${shopData}" && node --import tsx shop-service/src/server.ts`,
      cwd: repoRoot,
      env: {
        SHOP_PORT: String(shopPort),
        SHOP_HOST: '127.0.0.1',
        SHOP_DATA: shopData,
        SHOP_DEV: '1',
      },
      url: `${shopUrl}/api/v1/categories?`,
      timeout: 180_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npm run build --silent -w app -- --outDir "${appBuild}" && node scripts/serve.mjs "${appBuild}"`,
      cwd: repoRoot,
      env: {
        APP_PORT: String(appPort),
        APP_HOST: '127.0.0.1',
        VITE_API_BASE: `${shopUrl}/api/v1`,
        VITE_IMAGE_BASE: `${shopUrl}/storage`,
      },
      url: `http://127.0.0.1:${appPort}/`,
      timeout: 180_000,
      reuseExistingServer: false,
    },
  ],
});
