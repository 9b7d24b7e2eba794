// (13) of `npm run bench`: a bare Ionic React tabs app (bench/peer/: three tabs, a list of 20 of
// the service's pictures) built and served here, measured as ours is in the same run: Lighthouse
// mobile and the code its first view loads, printed side by side.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import react from '@vitejs/plugin-react';
import { build } from 'vite';

import { freePort } from '../support/freePort.mjs';
import { startServer } from './processes.mjs';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

/** Builds the peer into a fresh folder, showing 20 different pictures of the service's. */
async function buildPeer({ apiBase, imageBase }) {
  const ids = Array.from({ length: 400 }, (_, i) => `&v[]=${i + 1}`).join('');
  const { data = [] } = await fetch(`${apiBase}/refresh?${ids}&`).then((r) => r.json());
  const pictures = [...new Set(data.map((v) => v.image).filter(Boolean))]
    .slice(0, 20)
    .map((image) => `${imageBase}/${image}`);
  if (pictures.length < 20) throw new Error('the bench service has fewer than 20 pictures');
  const outDir = mkdtempSync(path.join(tmpdir(), 'quimel-bench-peer-'));
  await build({
    root: path.join(import.meta.dirname, 'peer'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: { __PEER_PICTURES__: JSON.stringify(pictures) },
    // One chunk, as a starter builds: Vite's warning about its size is no news here.
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  return outDir;
}

/**
 * Builds, serves and measures the peer, and prints it beside ours. `ours` may carry figures this
 * run already has (`lighthouse`, `firstView`); what is missing is measured here.
 */
export async function benchPeer({ ours, apiBase, imageBase, measure }) {
  const dist = await buildPeer({ apiBase, imageBase });
  // Any free port on loopback: the bench's own two are taken, and others run beside it.
  const peerPort = await freePort();
  const peerUrl = `http://127.0.0.1:${peerPort}`;
  const server = await startServer({
    name: 'peer app server',
    command: 'node',
    args: ['scripts/serve.mjs', dist],
    env: { APP_PORT: String(peerPort), APP_HOST: '127.0.0.1' },
    readyUrl: `${peerUrl}/`,
  });
  try {
    const peer = {
      lighthouse: await measure.lighthouse(`${peerUrl}/tab1`),
      firstView: await measure.firstView({
        url: `${peerUrl}/tab1`,
        appUrl: peerUrl,
        distDir: dist,
        ready: 'ion-thumbnail img',
      }),
    };
    const mine = {
      lighthouse: ours.lighthouse ?? (await measure.lighthouse(ours.url)),
      firstView:
        ours.firstView ??
        (await measure.firstView({
          url: ours.url,
          appUrl: ours.appUrl,
          distDir: ours.distDir,
          ready: ours.ready,
        })),
    };
    const rows = [
      ['Lighthouse performance', (r) => String(r.lighthouse.score)],
      ['  its runs', (r) => r.lighthouse.scores.join(', ')],
      ['LCP', (r) => ms(r.lighthouse.lcp)],
      ['TBT', (r) => ms(r.lighthouse.tbt)],
      ['Lighthouse bytes in all', (r) => kb(r.lighthouse.bytes)],
      ['first-screen code as sent', (r) => kb(r.firstView.code.total.sent)],
      ['  of it in workers', (r) => kb(r.firstView.code.worker.sent)],
      ['first-screen code gzip', (r) => kb(r.firstView.code.total.gzip)],
      ['first view, every request', (r) => kb(r.firstView.all.bytes)],
    ];
    console.log(`  ${''.padEnd(28)}${'ours'.padStart(14)}${'bare tabs app'.padStart(16)}`);
    for (const [label, value] of rows)
      console.log(`  ${label.padEnd(28)}${value(mine).padStart(14)}${value(peer).padStart(16)}`);
  } finally {
    await server.stop();
    rmSync(dist, { recursive: true, force: true });
  }
}
