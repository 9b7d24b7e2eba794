// Prints the JavaScript and CSS the first screen loads: the entry script of index.html and every
// chunk it preloads, raw, gzip and brotli. Builds the app first unless --no-build is given.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// The benchmarks' own build folder: `npm start` may be serving app/dist meanwhile.
const dist = path.resolve('app/dist-bench');
if (!process.argv.includes('--no-build'))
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
    `First screen ${kind.toUpperCase()}: ${kb(raw)} raw, ${kb(gz)} gzip, ${kb(br)} brotli`,
  );
}
