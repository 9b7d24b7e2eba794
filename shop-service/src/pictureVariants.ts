// Pictures in the smallest format the client accepts: WebP and AVIF forms of each stored JPEG or
// PNG, made once in the background on first demand and kept in the data folder. The address stays
// the stored path; which form is sent depends on `Accept` (hence `Vary: Accept`).
import type { Stats } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { WorkQueue, ServiceBusyError } from './workQueue.ts';

export type VariantFormat = 'avif' | 'webp';
export const variantFormats: readonly VariantFormat[] = ['avif', 'webp'];
export const variantTypes: Readonly<Record<VariantFormat, string>> = {
  avif: 'image/avif',
  webp: 'image/webp',
};

/** Only pictures of these kinds get variants; a stored WebP is already small. */
export const hasVariants = (relative: string) => /\.(?:jpe?g|png)$/i.test(relative);

/**
 * The variant formats an `Accept` header names itself with a weight above 0. A bare `*\/*` or
 * `image/*` gets the stored form: a client that does not name a format may not decode it.
 */
export function acceptedVariants(accept: string | undefined): Set<VariantFormat> {
  const accepted = new Set<VariantFormat>();
  for (const entry of (accept ?? '').toLowerCase().split(',')) {
    const [type = '', ...params] = entry.split(';').map((part) => part.trim());
    const q = params.map((param) => /^q=([0-9.]+)$/.exec(param)?.[1]).find(Boolean);
    if (q !== undefined && !(Number(q) > 0)) continue;
    for (const format of variantFormats) if (type === variantTypes[format]) accepted.add(format);
  }
  return accepted;
}

export class PictureVariants {
  /** One picture at a time: its AVIF alone takes about 0.2 s of CPU. */
  readonly #queue = new WorkQueue(1, 5000);
  readonly #pending = new Set<string>();
  readonly #failed = new Set<string>();
  #isClosed = false;

  constructor(
    readonly storageDir: string,
    readonly variantsDir: string,
  ) {}

  fileOf(relative: string, format: VariantFormat): string {
    return path.join(this.variantsDir, `${relative}.${format}`);
  }

  /** The variants on disk, by format; none while they are still being made. */
  async ready(relative: string): Promise<Map<VariantFormat, Stats> | undefined> {
    const sizes = new Map<VariantFormat, Stats>();
    for (const format of variantFormats) {
      const info = await stat(this.fileOf(relative, format)).catch(() => undefined);
      if (info?.isFile()) sizes.set(format, info);
    }
    if (sizes.size === variantFormats.length || this.#failed.has(relative)) return sizes;
    return undefined;
  }

  /** Starts making the variants of a picture, unless they are being made already. */
  request(relative: string): void {
    if (this.#isClosed || this.#pending.has(relative) || this.#failed.has(relative)) return;
    this.#pending.add(relative);
    this.#queue
      .run(() => this.#make(relative))
      .catch((error: unknown) => {
        // A full queue only postpones the work to a later request.
        if (!(error instanceof ServiceBusyError)) this.#failed.add(relative);
      })
      .finally(() => this.#pending.delete(relative));
  }

  async #make(relative: string): Promise<void> {
    const input = await readFile(path.join(this.storageDir, relative));
    const encoders: Record<VariantFormat, () => Promise<Buffer>> = {
      webp: () => sharp(input).webp({ quality: 75 }).toBuffer(),
      // Effort 2: a fifth of the default's time; on these pictures its size is within 10 % of it.
      avif: () => sharp(input).avif({ quality: 50, effort: 2 }).toBuffer(),
    };
    for (const format of ['webp', 'avif'] as const) {
      const file = this.fileOf(relative, format);
      if (await stat(file).catch(() => undefined)) continue;
      const bytes = await encoders[format]();
      // After a close the data folder may be gone; nothing is written into it any more.
      if (this.#isClosed) return;
      await mkdir(path.dirname(file), { recursive: true });
      // Written whole under another name first: a reader never sees half a picture.
      await writeFile(`${file}.tmp`, bytes);
      await rename(`${file}.tmp`, file);
    }
  }

  close(): void {
    this.#isClosed = true;
  }

  async remove(relative: string): Promise<void> {
    for (const format of variantFormats) await rm(this.fileOf(relative, format), { force: true });
  }
}
