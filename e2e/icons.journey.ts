// Every icon file the build ships, decoded by Chromium and drawn the way the app draws it (as a
// mask of the text colour): a file the browser cannot decode as an image paints nothing, and
// nothing else in the app would notice.
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { appBuild } from './playwright.config';
import { expect, test } from './support/journey';
import { paintedPixels } from './support/screens';

async function svgFilesOf(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.svg'))
    .map((entry) =>
      path.relative(appBuild, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    )
    .sort();
}

test('every SVG file of the build decodes as an image and paints pixels', async ({ page }) => {
  const files = await svgFilesOf(appBuild);
  // The icons the first screen does not inline are files; a glob that matched none would pass.
  expect(files).toEqual(expect.arrayContaining(['favicon.svg']));
  expect(files.filter((f) => /^assets\/arrow-left-[\w-]+\.svg$/.test(f))).toHaveLength(1);

  // A blank page of the app's origin, so the files are fetched as the app fetches them (a mask
  // is fetched in CORS mode).
  const icons = files.filter((f) => f.startsWith('assets/'));
  const spans = icons
    .map(
      (f, i) =>
        `<span id="i${i}" style="display:inline-block;width:24px;height:24px;margin:4px;` +
        `background:#222;mask:url('/${f}') center/contain no-repeat"></span>`,
    )
    .join('');
  await page.route('**/__icons', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><body style="margin:0;background:#fff">${spans}</body>`,
    }),
  );
  await page.goto('/__icons');
  const decoded = await page.evaluate(
    async (urls) => {
      const results: { url: string; error?: string; opaque?: number }[] = [];
      for (const url of urls) {
        const image = new Image();
        image.src = url;
        try {
          await image.decode();
        } catch (e) {
          results.push({ url, error: String(e) });
          continue;
        }
        const canvas = document.createElement('canvas');
        canvas.width = 48;
        canvas.height = 48;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(image, 0, 0, 48, 48);
        const alpha = context.getImageData(0, 0, 48, 48).data.filter((_, i) => i % 4 === 3);
        results.push({ url, opaque: alpha.filter((a) => a > 128).length });
      }
      return results;
    },
    files.map((f) => `/${f}`),
  );
  const faults = decoded.filter((d) => d.error !== undefined || (d.opaque ?? 0) < 20);
  expect(faults, 'files that do not decode or draw (almost) nothing').toEqual([]);

  // Drawn as the app draws a file icon: the text colour cut out by the file as a mask.
  await page.waitForLoadState('load');
  for (const [i, file] of icons.entries()) {
    const painted = await paintedPixels(page.locator(`#i${i}`));
    expect.soft(painted, `${file} as a mask`).toBeGreaterThan(20);
  }
});
