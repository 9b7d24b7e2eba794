// Pictures of finished screens for a person to look at, and pixel checks for faults that only
// show in pixels (an icon that paints nothing, a price cut off).
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Locator, Page } from '@playwright/test';

import { settleAnimations } from './a11y';

const screensDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'screens');

/**
 * Saves the viewport as `e2e/screens/<name>.<lang>.png` (git ignores the folder; CI keeps it as
 * an artifact). Whoever changes a screen looks at its picture before calling the work done.
 */
export async function saveScreen(page: Page, name: string): Promise<string> {
  const lang = (await page.locator('html').getAttribute('lang')) ?? 'ru';
  await mkdir(screensDir, { recursive: true });
  const file = path.join(screensDir, `${name}.${lang}.png`);
  // Waited for, not disabled: disabling ends Ionic's own animations early, and a sheet whose
  // opening was cut short ignores taps afterwards.
  await settleAnimations(page);
  await page.screenshot({ path: file });
  return file;
}

/**
 * How many pixels of the element differ clearly from its own most common colour (its
 * background): 0 means the element paints nothing over its background, as an icon whose file
 * cannot be decoded does. Decoded in the page, so no image library is needed here.
 */
export async function paintedPixels(locator: Locator): Promise<number> {
  await settleAnimations(locator.page());
  const png = await locator.screenshot();
  return locator.page().evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const data = Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data);
    const at = (i: number): number => data[i] ?? 0;
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = (at(i) << 16) | (at(i + 1) << 8) | at(i + 2);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    let background = 0;
    let most = -1;
    for (const [key, count] of counts) {
      if (count > most) [background, most] = [key, count];
    }
    const [br, bg, bb] = [background >> 16, (background >> 8) & 255, background & 255];
    let painted = 0;
    for (let i = 0; i < data.length; i += 4) {
      const distance = Math.abs(at(i) - br) + Math.abs(at(i + 1) - bg) + Math.abs(at(i + 2) - bb);
      if (distance > 96) painted += 1;
    }
    return painted;
  }, png.toString('base64'));
}

/**
 * How many pixels differ clearly between two pictures of the same size: 0 means a person sees
 * the same thing in both. Decoded in the page, as `paintedPixels` does.
 */
export async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      if (x.length !== y.length) return Math.max(x.length, y.length) / 4;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        const distance =
          Math.abs((x[i] ?? 0) - (y[i] ?? 0)) +
          Math.abs((x[i + 1] ?? 0) - (y[i + 1] ?? 0)) +
          Math.abs((x[i + 2] ?? 0) - (y[i + 2] ?? 0));
        if (distance > 48) differing += 1;
      }
      return differing;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}
