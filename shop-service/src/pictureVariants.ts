// Pictures in the smallest format the client accepts: WebP and AVIF forms of each stored JPEG or
// PNG, made once in the background on first demand and kept in the data folder. The address stays
// the stored path; which form is sent depends on `Accept` (hence `Vary: Accept`). A client that
// shows a picture small asks one of a few fixed widths (`?w=`), made and kept the same way: a
// fixed list, so a client cannot make the service resize to every width it can name.
import type { Stats } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { pictureWidths } from '../../protocol/pictureWidths.ts';
import { WorkQueue, ServiceBusyError } from './workQueue.ts';

export type VariantFormat = 'avif' | 'webp';
export const variantFormats: readonly VariantFormat[] = ['avif', 'webp'];
export const variantTypes: Readonly<Record<VariantFormat, string>> = {
  avif: 'image/avif',
  webp: 'image/webp',
};

/** The allowed width a query's `w` names exactly, else none. */
export function requestedWidth(value: string | undefined): number | undefined {
  if (value === undefined || !/^[1-9][0-9]{0,3}$/.test(value)) return undefined;
  const width = Number(value);
  return pictureWidths.includes(width) ? width : undefined;
}

/** The stored form at a smaller width, or a variant format; the stored form itself has no entry. */
export type VariantForm = VariantFormat | 'stored';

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

  fileOf(relative: string, form: VariantForm, width?: number): string {
    const sized = width === undefined ? relative : `${relative}.w${width}`;
    const suffix = form === 'stored' ? path.extname(relative).toLowerCase() : `.${form}`;
    return path.join(this.variantsDir, `${sized}${suffix}`);
  }

  #formsOf(width: number | undefined): readonly VariantForm[] {
    return width === undefined ? variantFormats : ['stored', ...variantFormats];
  }

  /** The variants on disk, by form; none while they are still being made. */
  async ready(relative: string, width?: number): Promise<Map<VariantForm, Stats> | undefined> {
    const forms = this.#formsOf(width);
    const sizes = new Map<VariantForm, Stats>();
    for (const form of forms) {
      const info = await stat(this.fileOf(relative, form, width)).catch(() => undefined);
      if (info?.isFile()) sizes.set(form, info);
    }
    if (sizes.size === forms.length || this.#failed.has(workKey(relative, width))) return sizes;
    return undefined;
  }

  /** Starts making the variants of a picture, unless they are being made already. */
  request(relative: string, width?: number): void {
    const key = workKey(relative, width);
    if (this.#isClosed || this.#pending.has(key) || this.#failed.has(key)) return;
    this.#pending.add(key);
    this.#queue
      .run(() => this.#make(relative, width))
      .catch((error: unknown) => {
        // A full queue only postpones the work to a later request.
        if (!(error instanceof ServiceBusyError)) this.#failed.add(key);
      })
      .finally(() => this.#pending.delete(key));
  }

  async #make(relative: string, width: number | undefined): Promise<void> {
    const input = await readFile(path.join(this.storageDir, relative));
    // Never wider than stored: a small picture asked wide stays as it is.
    const source = () =>
      width === undefined ? sharp(input) : sharp(input).resize({ width, withoutEnlargement: true });
    const encoders: Record<VariantForm, () => Promise<Buffer>> = {
      stored: () => source().toBuffer(),
      webp: () => source().webp({ quality: 75 }).toBuffer(),
      // Effort 2: a fifth of the default's time; on these pictures its size is within 10 % of it.
      avif: () => source().avif({ quality: 50, effort: 2 }).toBuffer(),
    };
    for (const format of this.#formsOf(width)) {
      const file = this.fileOf(relative, format, width);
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
    for (const width of pictureWidths) {
      for (const form of this.#formsOf(width)) {
        await rm(this.fileOf(relative, form, width), { force: true });
      }
    }
  }
}

function workKey(relative: string, width: number | undefined): string {
  return width === undefined ? relative : `${relative}?w=${width}`;
}
