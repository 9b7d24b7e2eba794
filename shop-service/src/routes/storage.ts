// Pictures under /storage/...: immutable, so browsers and the app's cache keep them for a year, and
// in the smallest form the client accepts (the stored JPEG, or its WebP or AVIF variant), at one of
// the allowed smaller widths when the client asks one (`?w=240`).
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context.ts';
import { NotFoundError } from '../errors.ts';
import { allValues, queryOf } from '../query.ts';
import { acceptedVariants, hasVariants, requestedWidth, variantTypes } from '../pictureVariants.ts';

const pathPattern = /^[a-z0-9_-]+(?:\/[a-z0-9_-]+)*\.(?:jpg|jpeg|png|webp)$/i;
const contentTypes: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};
const yearLong = 'public, max-age=31536000, immutable';
/** While a picture's variants are being made: fetched again soon, when they are there. */
const whileMaking = 'public, max-age=60';

export function storageRoutes(app: FastifyInstance, context: ShopContext): void {
  const etags = new Map<string, { etag: string; mtimeMs: number; size: number }>();
  context.shop.onReset(() => etags.clear());

  app.get<{ Params: { '*': string } }>('/storage/*', async (request, reply) => {
    const relative = request.params['*'];
    // Only plain names under the storage folder: no "..", no absolute paths, no odd characters.
    if (!pathPattern.test(relative)) throw new NotFoundError();
    const original = path.join(context.shop.storageDir, relative);
    if (!original.startsWith(context.shop.storageDir + path.sep)) throw new NotFoundError();
    const info = await stat(original).catch(() => undefined);
    if (!info?.isFile()) throw new NotFoundError();

    const storedType =
      contentTypes[path.extname(original).toLowerCase()] ?? 'application/octet-stream';
    let chosen = { file: original, info, type: storedType };
    let cacheControl = yearLong;
    if (hasVariants(relative)) {
      reply.header('vary', 'Accept');
      const widths = allValues(queryOf(request), 'w');
      // One width or none: a repeated one is no width.
      const width = widths.length === 1 ? requestedWidth(widths[0]) : undefined;
      const accepted = acceptedVariants(request.headers.accept);
      if (accepted.size > 0 || width !== undefined) {
        const ready = await context.variants.ready(relative, width);
        if (!ready) {
          context.variants.request(relative, width);
          cacheControl = whileMaking;
        } else {
          for (const [form, variant] of ready) {
            const isAccepted = form === 'stored' || accepted.has(form);
            if (isAccepted && variant.size < chosen.info.size) {
              chosen = {
                file: context.variants.fileOf(relative, form, width),
                info: variant,
                type: form === 'stored' ? storedType : variantTypes[form],
              };
            }
          }
        }
      }
    }

    let known = etags.get(chosen.file);
    let body: Buffer | undefined;
    if (!known || known.mtimeMs !== chosen.info.mtimeMs || known.size !== chosen.info.size) {
      body = await readFile(chosen.file);
      known = {
        etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
        mtimeMs: chosen.info.mtimeMs,
        size: chosen.info.size,
      };
      etags.set(chosen.file, known);
    }
    reply.header('cache-control', cacheControl);
    reply.header('etag', known.etag);
    const ifNoneMatch = request.headers['if-none-match'];
    if (
      ifNoneMatch &&
      ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === known.etag)
    ) {
      return reply.code(304).send();
    }
    reply.type(chosen.type);
    return reply.send(body ?? (await readFile(chosen.file)));
  });
}
