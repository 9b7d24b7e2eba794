// Multipart forms of registration and profile update: text fields and at most one avatar picture.
import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import sharp, { type Sharp } from 'sharp';
import { BadRequestError, HttpError, PayloadTooLargeError } from './errors.ts';
import type { ShopContext } from './context.ts';
import type { WorkQueue } from './workQueue.ts';

export const maxAvatarBytes = 5 * 1024 * 1024;
/** A side and an area no phone photo exceeds: a tiny file of 1 × 39,000,000 px costs seconds to decode. */
export const maxAvatarSide = 8000;
export const maxAvatarPixels = 40_000_000;
const pictureFormats = ['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff'];

export const uploadLimits = {
  fileSize: maxAvatarBytes,
  files: 1,
  fields: 20,
  fieldSize: 4096,
  parts: 21,
  headerPairs: 100,
};

function isClientError(error: unknown): boolean {
  if (error instanceof HttpError) return true;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

export type Form = { fields: Record<string, string>; avatar: Buffer | undefined };

/** Text fields come trimmed, except those named in `untrimmed` (passwords). */
export async function readForm(
  request: FastifyRequest,
  untrimmed: readonly string[] = [],
): Promise<Form> {
  if (!request.isMultipart()) throw new BadRequestError('Send the form as multipart/form-data');
  const fields: Record<string, string> = Object.create(null);
  let avatar: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'avatar') {
          part.file.resume();
          throw new BadRequestError(`Unexpected file "${part.fieldname}"`);
        }
        avatar = await part.toBuffer();
      } else {
        if (part.valueTruncated || part.fieldnameTruncated)
          throw new BadRequestError(`${part.fieldname} is too long`);
        if (typeof part.value !== 'string')
          throw new BadRequestError(`${part.fieldname} must be a text`);
        fields[part.fieldname] = untrimmed.includes(part.fieldname)
          ? part.value
          : part.value.trim();
      }
    }
  } catch (error) {
    // The form's own faults (no boundary, a part cut off) are the sender's; limits keep their status.
    if (isClientError(error)) throw error;
    throw new BadRequestError('The form is not valid multipart/form-data');
  }
  return { fields, avatar: avatar && avatar.length > 0 ? avatar : undefined };
}

export type CheckedPicture = { readonly image: Sharp };

/**
 * Reads only the header, on the queue too (a flood of headers also fills the thread pool): what is
 * no picture, or too large to decode, is refused before any decoding.
 */
export async function checkedAvatar(picture: Buffer, queue: WorkQueue): Promise<CheckedPicture> {
  const image = sharp(picture, { limitInputPixels: maxAvatarPixels, failOn: 'error' });
  const metadata = await queue.run(() => image.metadata().catch(() => undefined));
  if (!metadata || !pictureFormats.includes(metadata.format ?? '')) {
    throw new BadRequestError('avatar must be a picture (JPEG, PNG or WebP)');
  }
  const { width = 0, height = 0 } = metadata;
  if (width > maxAvatarSide || height > maxAvatarSide || width * height > maxAvatarPixels) {
    throw new PayloadTooLargeError(`avatar must be at most ${maxAvatarSide} px a side`);
  }
  return { image };
}

/**
 * Stores a re-encoded copy of a checked picture under a generated name: the stored file never
 * carries the sender's name, type or metadata (such as a location).
 */
export async function storeAvatar(
  picture: CheckedPicture,
  storageDir: string,
  folder: string,
  queue: WorkQueue,
): Promise<string> {
  let jpeg: Buffer;
  try {
    jpeg = await queue.run(() =>
      picture.image
        .rotate()
        .resize(512, 512, { fit: 'cover', withoutEnlargement: true })
        .jpeg({ quality: 82 })
        .toBuffer(),
    );
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new BadRequestError('avatar must be a picture (JPEG, PNG or WebP)');
  }
  const name = `${folder}/${randomBytes(16).toString('hex')}.jpg`;
  await writeFile(path.join(storageDir, name), jpeg);
  return name;
}

/** Removes an uploaded avatar that nothing refers to any more; seeded pictures are never touched. */
export async function removeAvatar(context: ShopContext, name: string | null) {
  const { storageDir, uploadFolder } = context.shop;
  if (name === null || !new RegExp(`^${uploadFolder}/[0-9a-f]{32}\\.jpg$`).test(name)) return;
  await rm(path.join(storageDir, name), { force: true });
  await context.variants.remove(name);
}
