// Draws the web app's icons from our logo (app/src/assets/images/quimel.svg) with Chromium and
// writes them to app/public/icons: run again after a change of the logo or the palette.
// Usage: node scripts/icons.mjs   (CHROMIUM_PATH, default /usr/bin/chromium)
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const logo = readFileSync('app/src/assets/images/quimel.svg', 'utf8');
const logoBody = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(logo)?.[1] ?? '';
const pale = '#FAFBFA';
const accent = '#FEA932';

/** The logo (128 × 40) centred on a square of `size`, `share` of its width, on the pale page. */
function iconSvg(size, share, { corner = 0 } = {}) {
  const width = size * share;
  const scale = width / 128;
  const x = (size - width) / 2;
  const y = (size - 40 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" rx="${corner * size}" fill="${pale}"/>
<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${accent}" color="${accent}"
 stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${logoBody}</g></svg>`;
}

// The browser tab shows only the logo's first letter: the whole word is unreadable at 16 px.
const favicon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">
<rect width="32" height="32" rx="7" fill="${pale}"/>
<g fill="none" stroke="${accent}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">
<circle cx="14" cy="14" r="7"/><path d="M21 7v20"/></g></svg>
`;

const icons = [
  // A maskable icon is cut to a circle of 80 % of its side at most: the word stays inside.
  { file: 'maskable-512.png', svg: iconSvg(512, 0.6) },
  { file: 'icon-512.png', svg: iconSvg(512, 0.8, { corner: 0.2 }) },
  { file: 'icon-192.png', svg: iconSvg(192, 0.8, { corner: 0.2 }) },
  { file: 'apple-touch-icon.png', svg: iconSvg(180, 0.72) },
];

writeFileSync('app/public/favicon.svg', favicon);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage();
  for (const { file, svg } of icons) {
    const size = Number(/width="(\d+)"/.exec(svg)?.[1]);
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<body style="margin:0">${svg}</body>`);
    await page
      .locator('svg')
      .screenshot({ path: `app/public/icons/${file}`, omitBackground: true });
    console.log(`app/public/icons/${file}`);
  }
} finally {
  await browser.close();
}
