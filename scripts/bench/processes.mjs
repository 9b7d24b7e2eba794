// Starting and stopping the bench's own servers: each is a child process, ended by its pid.
import { execSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Starts `command args` and resolves once `readyUrl` answers 2xx (or rejects after `timeoutMs`). */
export async function startServer({ name, command, args, env, readyUrl, timeoutMs = 180_000 }) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`${name} exited with ${child.exitCode}:\n${stderr}`);
    }
    try {
      const res = await fetch(readyUrl);
      if (res.ok) return { stop: () => stop(child) };
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  await stop(child);
  throw new Error(`${name} did not answer ${readyUrl} within ${timeoutMs} ms:\n${stderr}`);
}

function stop(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => {
      if (child.exitCode === null) child.kill('SIGKILL');
    }, 5000).unref();
  });
}

/** The stand-in service on a fresh seed of `products` products in `data`. */
export function startShopService({ port, data, products, apiBase }) {
  return startServer({
    name: 'stand-in service',
    command: 'node',
    args: ['--import', 'tsx', 'scripts/bench/shopServer.mjs'],
    env: { SHOP_PORT: String(port), SHOP_DATA: data, BENCH_PRODUCTS: String(products) },
    readyUrl: `${apiBase}/categories?`,
  });
}

/** A built app in `dir`, served as `npm start` serves it. */
export function startAppServer({ port, dir, name = 'app server' }) {
  return startServer({
    name,
    command: 'node',
    args: ['scripts/serve.mjs', dir],
    env: { APP_PORT: String(port), APP_HOST: '127.0.0.1' },
    readyUrl: `http://127.0.0.1:${port}/`,
  });
}

/**
 * Builds the app against the bench service at `shopUrl` and returns a temporary copy of the
 * build: another benchmark's build meanwhile must not change what is measured.
 */
export function buildServedApp(shopUrl) {
  console.log('Building the app against the bench service...');
  execSync('npm run build --silent -w app -- --outDir dist-bench', {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      VITE_API_BASE: `${shopUrl}/api/v1`,
      VITE_IMAGE_BASE: `${shopUrl}/storage`,
    },
  });
  const served = mkdtempSync(path.join(tmpdir(), 'quimel-bench-app-'));
  cpSync('app/dist-bench', served, { recursive: true });
  return served;
}
