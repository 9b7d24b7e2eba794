// Generated raster pictures of the seeded shop: products, categories, brands, banners and customers.
import { mkdir, access } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { drawings, type Palette } from './shapes.ts';
import type { Shape } from './vocabulary.ts';

export const productPictureSize = { width: 800, height: 1067 } as const;

/**
 * Plain data: building a job writes no file, `render` does that later. `width` and `height` must
 * match the size in `svg`, because the grain laid over the picture is made from them and sharp
 * refuses an overlay larger than its base.
 */
export type PictureJob = {
  /** Path under the storage folder, also the stored picture path. */
  path: string;
  svg: string;
  width: number;
  height: number;
  /** Adds a fine grain, as a photographed picture has. */
  hasGrain: boolean;
};

function clamp(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}

/** Mixes a colour toward white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  // Needs the six-digit form: '#fff' would parse as 0x000fff and give the channels 0, 15 and 255.
  const value = parseInt(hex.slice(1), 16);
  const channels = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  const target = amount > 0 ? 255 : 0;
  // Each channel moves the given fraction of its way to the target. For '#808080' and 0.5, 128 +
  // (255 - 128) * 0.5 = 191.5, rounded to 192, so '#c0c0c0'; with -0.25 it is 96, so '#606060'.
  const mixed = channels.map((c) => clamp(c + (target - c) * Math.abs(amount)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * `m` points to the gradient by id, so an SVG that uses this palette must also carry
 * `mainGradient` in its defs. The colour of that gradient is chosen there, not by `hex` here.
 */
function palette(hex: string): Palette {
  return { m: 'url(#main)', d: shade(hex, -0.35), l: shade(hex, 0.35), k: '#1d1f22', base: hex };
}

/**
 * Numeric references work both in SVG and in the Pango markup that `lineWidth` measures, so '&'
 * becomes '&#38;' in either.
 */
function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function mainGradient(hex: string): string {
  return `<linearGradient id="main" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${shade(hex, 0.22)}"/><stop offset="0.55" stop-color="${hex}"/><stop offset="1" stop-color="${shade(hex, -0.3)}"/></linearGradient>`;
}

/**
 * The positions are fixed for the 800 by 1067 canvas. A transform list applies from right to left:
 * a drawing is scaled, then turned, then moved, so its own origin lands on the translate point.
 */
const views = [
  { top: '#f5f3ef', bottom: '#dcd7cf', transform: 'translate(400 500) scale(0.95)', shadow: true },
  {
    top: '#eef2f5',
    bottom: '#cfd7de',
    transform: 'translate(410 520) rotate(-9) scale(0.8)',
    shadow: true,
  },
  { top: '', bottom: '', transform: 'translate(330 600) scale(1.65)', shadow: false },
] as const;

export const productViewCount = views.length;

/**
 * `view` counts from 0 but the file name from 1: view 0 ends in '-1.jpg'. The hex value is not in
 * the name, so a new hex under the same `colorKey` keeps the same path.
 */
export function productPicturePath(shape: Shape, colorKey: string, view: number): string {
  return `products/${shape}-${colorKey}-${view + 1}.jpg`;
}

export function productPictureJob(
  shape: Shape,
  colorKey: string,
  hex: string,
  view: number,
): PictureJob {
  const { width, height } = productPictureSize;
  // Views past the list wrap round: view 3 looks like view 0, yet its path still ends in '-4.jpg'.
  // The fallback covers an index the remainder cannot bring into range, such as -1.
  const setting = views[view % views.length] ?? views[0];
  // A view without its own background takes pale tints of the product colour.
  const top = setting.top || shade(hex, 0.88);
  const bottom = setting.bottom || shade(hex, 0.7);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
<radialGradient id="shadow"><stop offset="0" stop-color="#000" stop-opacity="0.32"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
${mainGradient(hex)}</defs>
<rect width="100%" height="100%" fill="url(#bg)"/>
${setting.shadow ? '<ellipse cx="400" cy="915" rx="310" ry="48" fill="url(#shadow)"/>' : ''}
<g transform="${setting.transform}">${drawings[shape](palette(hex))}</g>
</svg>`;
  return { path: productPicturePath(shape, colorKey, view), svg, width, height, hasGrain: true };
}

export function categoryPictureJob(file: string, shape: Shape, hex: string): PictureJob {
  // Drawn in 800 units and output at 240 px, a factor of 0.3, so the circle of radius 330 comes
  // out 99 px in radius.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 800 800">
<defs>${mainGradient(hex)}</defs>
<rect width="800" height="800" fill="${shade(hex, 0.86)}"/>
<circle cx="400" cy="400" r="330" fill="${shade(hex, 0.7)}"/>
<g transform="translate(400 410) scale(0.78)">${drawings[shape](palette(hex))}</g>
</svg>`;
  return { path: file, svg, width: 240, height: 240, hasGrain: false };
}

function initials(name: string): string {
  // Leading or trailing spaces leave empty parts after the split; the filter drops them. One word
  // gives one letter, a blank name gives none.
  const words = name.split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
}

/** A round badge with initials: brand logos and customer pictures. */
export function badgePictureJob(
  file: string,
  name: string,
  hex: string,
  shape?: Shape,
): PictureJob {
  // With an emblem below, the initials are set smaller and higher to leave it room; without one
  // they use the larger size.
  const emblem = shape
    ? `<g transform="translate(400 560) scale(0.28)" opacity="0.9">${drawings[shape](palette(shade(hex, 0.5)))}</g>`
    : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 800 800">
<defs>${mainGradient(shade(hex, 0.3))}</defs>
<rect width="800" height="800" fill="${shade(hex, -0.15)}"/>
<circle cx="400" cy="400" r="360" fill="${hex}"/>
<text x="400" y="${shape ? 430 : 480}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${shape ? 230 : 280}" text-anchor="middle" fill="#ffffff">${escapeXml(initials(name))}</text>
${emblem}
</svg>`;
  return { path: file, svg, width: 240, height: 240, hasGrain: false };
}

export type BannerText = { title: string; subtitle: string };

const bannerFont = 'DejaVu Sans';

/**
 * Width in px of one line of the banner's font at `size` px. librsvg lays out SVG text with
 * Pango, as libvips' text renderer does, so the line measures here as it will be drawn.
 */
async function lineWidth(text: string, size: number, isBold: boolean): Promise<number> {
  // At 72 dpi one point is one pixel, so `size` here means the same as the SVG font size.
  const font = `${bannerFont}${isBold ? ' Bold' : ''} ${size}`;
  const { width } = await sharp({ text: { text: escapeXml(text), font, dpi: 72 } }).metadata();
  return width ?? 0;
}

/** The largest whole size up to `size` at which the line fits into `room` px. */
export async function fittedSize(
  text: string,
  size: number,
  room: number,
  isBold: boolean,
): Promise<number> {
  const width = await lineWidth(text, size, isBold);
  if (width <= room) return size;
  // First guess by proportion: size 64 measuring 576 px in a room of 432 gives 48.
  let fitted = Math.floor((size * room) / width);
  // Glyph widths do not scale exactly with the size: step down until it fits.
  while (fitted > 8 && (await lineWidth(text, fitted, isBold)) > room) fitted -= 1;
  return fitted;
}

export async function bannerPictureJob(
  file: string,
  size: { width: number; height: number },
  text: BannerText,
  colors: readonly [string, string],
  shapes: readonly [Shape, Shape],
): Promise<PictureJob> {
  const { width, height } = size;
  // 1200 by 400 is wide (1200 > 600) and puts the figures to the right of the text; 800 by 600 is
  // not (800 < 900) and puts them below it.
  const isWide = width > height * 1.5;
  const scale = isWide ? 0.55 : 0.62;
  const figures = isWide
    ? `<g transform="translate(${width * 0.72} ${height * 0.52}) scale(${scale})">${drawings[shapes[0]](palette('#ffffff'))}</g>
<g transform="translate(${width * 0.9} ${height * 0.6}) scale(${scale * 0.6})">${drawings[shapes[1]](palette(shade(colors[1], 0.5)))}</g>`
    : `<g transform="translate(${width * 0.62} ${height * 0.66}) scale(${scale})">${drawings[shapes[0]](palette('#ffffff'))}</g>
<g transform="translate(${width * 0.25} ${height * 0.78}) scale(${scale * 0.55})">${drawings[shapes[1]](palette(shade(colors[1], 0.5)))}</g>`;
  const left = width * 0.07;
  // The lines end a margin before the right edge; on a wide banner, before its figures.
  const room = (isWide ? width * 0.52 : width * 0.93) - left;
  const baseSize = isWide ? 64 : 92;
  const titleSize = await fittedSize(text.title, baseSize, room, true);
  // Fitted apart from the title, starting from 31 px on a wide banner and 44 px otherwise.
  const subtitleSize = await fittedSize(text.subtitle, Math.round(baseSize * 0.48), room, false);
  // Both figures share this one `main` gradient, a pale tint of the first colour; their palettes
  // differ only in the other tones.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient>${mainGradient(shade(colors[0], 0.75))}</defs>
<rect width="100%" height="100%" fill="url(#bg)"/>
<circle cx="${width * 0.7}" cy="${height * 0.45}" r="${Math.min(width, height) * 0.42}" fill="#ffffff" opacity="0.12"/>
${figures}
<text x="${left}" y="${isWide ? height * 0.42 : height * 0.2}" font-family="${bannerFont}, Arial, sans-serif" font-weight="bold" font-size="${titleSize}" fill="#ffffff">${escapeXml(text.title)}</text>
<text x="${left}" y="${isWide ? height * 0.62 : height * 0.29}" font-family="${bannerFont}, Arial, sans-serif" font-size="${subtitleSize}" fill="#ffffff" opacity="0.92">${escapeXml(text.subtitle)}</text>
</svg>`;
  return { path: file, svg, width, height, hasGrain: true };
}

/**
 * Holds promises, not finished buffers, so workers that need the same size at once share one
 * generation. The buffers stay for the life of the process.
 */
const grains = new Map<string, Promise<Buffer>>();

function grainFor(width: number, height: number): Promise<Buffer> {
  const key = `${width}x${height}`;
  let grain = grains.get(key);
  if (!grain) {
    // Noise around mid grey: in overlay mode 128 leaves a pixel nearly as it is, while lighter and
    // darker grains shift it slightly.
    grain = sharp({
      create: {
        width,
        height,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 9 },
      },
    })
      .raw()
      .toBuffer();
    grains.set(key, grain);
  }
  return grain;
}

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}

async function render(job: PictureJob, storageDir: string): Promise<void> {
  const target = path.join(storageDir, job.path);
  // An existing file is kept whatever the job now holds; after a change to a drawing or colour,
  // delete the file to have it made again.
  if (await exists(target)) return;
  let image = sharp(Buffer.from(job.svg));
  if (job.hasGrain) {
    const grain = await grainFor(job.width, job.height);
    image = image.composite([
      {
        input: grain,
        raw: { width: job.width, height: job.height, channels: 3 },
        blend: 'overlay',
      },
    ]);
  }
  await image
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 76, progressive: true })
    .toFile(target);
}

/** Renders every job whose file is not there yet, several at a time. */
export async function renderPictures(
  jobs: readonly PictureJob[],
  storageDir: string,
): Promise<void> {
  // `toFile` does not create folders, so each distinct one is made before the first render.
  const folders = new Set(jobs.map((job) => path.dirname(path.join(storageDir, job.path))));
  await Promise.all([...folders].map((folder) => mkdir(folder, { recursive: true })));
  const cores = os.availableParallelism();
  // Unset gives NaN and falls back to 4, libuv's default.
  const poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  // libvips works one thread per picture here; with a small libuv pool let each picture use more.
  const previous = { concurrency: sharp.concurrency(), cache: sharp.cache() };
  // 16 cores with a pool of 4 give 4 threads per picture; 8 cores with a pool of 8 give 1.
  sharp.concurrency(poolSize >= cores ? 1 : Math.max(1, Math.ceil(cores / poolSize)));
  // Each picture is made once; libvips' operation cache would only churn memory.
  sharp.cache(false);
  try {
    let next = 0;
    const worker = async () => {
      while (next < jobs.length) {
        // No await lies between the check and the increment, so two workers never take the same
        // job.
        const job = jobs[next++] as PictureJob;
        await render(job, storageDir);
      }
    };
    // A pool of 4 gives 4 workers, 1 gives 2, and 16 gives 8. The first failed render rejects the
    // whole call.
    await Promise.all(Array.from({ length: Math.max(2, Math.min(poolSize, 8)) }, worker));
  } finally {
    sharp.concurrency(previous.concurrency);
    // The getter reports usage objects but the setter takes plain limits, hence the `max` values.
    sharp.cache({
      memory: previous.cache.memory.max,
      files: previous.cache.files.max,
      items: previous.cache.items.max,
    });
  }
}
