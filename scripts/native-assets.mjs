// Draws the phone apps' launcher icons and splash screens from our logo
// (app/src/assets/images/quimel.svg) and writes them into app/android and app/ios. The results
// are committed; run this again only when the logo changes: npm run native:assets.
// Needs Debian's rsvg-convert and optipng (apt-get install librsvg2-bin optipng).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const accent = '#FEA932';
const pale = '#FAFBFA';
const white = '#FFFFFF';

for (const tool of ['rsvg-convert', 'optipng']) {
  try {
    execFileSync(tool, ['--version'], { stdio: 'ignore' });
  } catch {
    console.error(`${tool} is missing: apt-get install librsvg2-bin optipng`);
    process.exit(1);
  }
}

const logo = readFileSync('app/src/assets/images/quimel.svg', 'utf8');
const rootAttrs = logo.match(/<svg([^>]*)>/)?.[1] ?? '';
const drawingAttrs = rootAttrs.replace(/\s(viewBox|xmlns)="[^"]*"/g, '');
const wordmark = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
// The "q" that opens the word: its bowl and its stem, x 1.5–22.5 and y 9.5–36.5 with the stroke.
const letterQ = wordmark.match(/^<circle[^>]*\/><path[^>]*\/>/)?.[0];
if (!letterQ) throw new Error('The logo no longer starts with its "q"');
const wordmarkBox = { x: 0, y: 0, width: 128, height: 40 };
const qBox = { x: 1.5, y: 9.5, width: 21, height: 27 };

/** The drawing `inner` (box `box` in its own units) `width` units wide, centred on the canvas. */
function placed(inner, box, width, color, canvasWidth, canvasHeight = canvasWidth) {
  const scale = width / box.width;
  const x = (canvasWidth - box.width * scale) / 2 - box.x * scale;
  const y = (canvasHeight - box.height * scale) / 2 - box.y * scale;
  return `<g color="${color}" ${drawingAttrs} transform="translate(${x} ${y}) scale(${scale})">${inner}</g>`;
}

const work = mkdtempSync(path.join(tmpdir(), 'quimel-assets-'));
function render(svgBody, viewBox, widthPx, heightPx, out) {
  const file = path.join(work, 'in.svg');
  writeFileSync(
    file,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${widthPx}" height="${heightPx}">${svgBody}</svg>`,
  );
  execFileSync('rsvg-convert', ['-w', String(widthPx), '-h', String(heightPx), '-o', out, file]);
  // Smallest lossless form; an all-opaque picture also loses its alpha channel (iOS wants that).
  execFileSync('optipng', ['-quiet', '-o2', '-strip', 'all', out]);
}

const res = 'app/android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

for (const [density, k] of Object.entries(densities)) {
  // Before Android 8: a rounded square and a circle of the accent colour with a white "q".
  const legacy = 48 * k;
  const q = placed(letterQ, qBox, 20, white, 48);
  render(
    `<rect width="48" height="48" rx="10" fill="${accent}"/>${q}`,
    '0 0 48 48',
    legacy,
    legacy,
    `${res}/mipmap-${density}/ic_launcher.png`,
  );
  render(
    `<circle cx="24" cy="24" r="24" fill="${accent}"/>${q}`,
    '0 0 48 48',
    legacy,
    legacy,
    `${res}/mipmap-${density}/ic_launcher_round.png`,
  );
  // Adaptive icon: the "q" inside the 66 dp the launchers never cut, on the accent background.
  render(
    placed(letterQ, qBox, 30, white, 108),
    '0 0 108 108',
    108 * k,
    108 * k,
    `${res}/mipmap-${density}/ic_launcher_foreground.png`,
  );
  // The splash: the word as the page draws it before the first frame, 160 × 50 dp.
  render(
    placed(wordmark, wordmarkBox, 160, accent, 160, 50),
    '0 0 160 50',
    160 * k,
    50 * k,
    `${res}/drawable-${density}/splash_logo.png`,
  );
}

// iOS: the App Store icon, and the launch picture, filled to the screen's height, where the word
// is as wide as on the page (160 pt of 844 pt).
const ios = 'app/ios/App/App/Assets.xcassets';
render(
  `<rect width="1024" height="1024" fill="${accent}"/>${placed(letterQ, qBox, 430, white, 1024)}`,
  '0 0 1024 1024',
  1024,
  1024,
  `${ios}/AppIcon.appiconset/AppIcon-512@2x.png`,
);
const splashWidth = Math.round((2732 * 160) / 844);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  render(
    `<rect width="2732" height="2732" fill="${pale}"/>${placed(wordmark, wordmarkBox, splashWidth, accent, 2732)}`,
    '0 0 2732 2732',
    2732,
    2732,
    `${ios}/Splash.imageset/${name}`,
  );
}

rmSync(work, { recursive: true, force: true });
console.log('Icons and splash screens written from app/src/assets/images/quimel.svg');
