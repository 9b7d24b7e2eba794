// Prints the JavaScript and CSS that index.html names: its entry script and every chunk it
// preloads, raw, gzip and brotli. The first view loads more (chunks imported as it renders, the
// SQLite worker and its wasm): `npm run bench -- first` counts what a browser really fetches.
// Builds the app first unless --no-build is given; --dist <folder> reads another build.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// The benchmarks' own build folder: `npm start` may be serving app/dist meanwhile.
const distAt = process.argv.indexOf('--dist');
const dist = path.resolve(distAt > 0 ? process.argv[distAt + 1] : 'app/dist-bench');
if (!process.argv.includes('--no-build') && distAt < 0)
  execSync('npm run build --silent -w app -- --outDir dist-bench', { stdio: 'ignore' });

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const files = [...new Set(refs)];

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const totals = { js: [0, 0, 0], css: [0, 0, 0] };
for (const ref of files) {
  const raw = readFileSync(path.join(dist, ref));
  const sizes = [
    raw.length,
    zlib.gzipSync(raw, { level: 9 }).length,
    zlib.brotliCompressSync(raw).length,
  ];
  const kind = ref.endsWith('.css') ? 'css' : 'js';
  sizes.forEach((s, i) => (totals[kind][i] += s));
  console.log(`  ${ref.padEnd(48)} ${kb(sizes[0]).padStart(10)} ${kb(sizes[1]).padStart(10)} gzip`);
}
for (const kind of ['js', 'css']) {
  const [raw, gz, br] = totals[kind];
  console.log(
    `index.html's ${kind.toUpperCase()}: ${kb(raw)} raw, ${kb(gz)} gzip, ${kb(br)} brotli`,
  );
}
