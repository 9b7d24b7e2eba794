// Pictures under /storage/...: immutable, so browsers and the app's cache keep them for a year.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context.ts';
import { NotFoundError } from '../errors.ts';

const pathPattern = /^[a-z0-9_-]+(?:\/[a-z0-9_-]+)*\.(?:jpg|jpeg|png|webp)$/i;
const contentTypes: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

export function storageRoutes(app: FastifyInstance, context: ShopContext): void {
  const etags = new Map<string, { etag: string; mtimeMs: number; size: number }>();
  context.shop.onReset(() => etags.clear());

  app.get<{ Params: { '*': string } }>('/storage/*', async (request, reply) => {
    const relative = request.params['*'];
    // Only plain names under the storage folder: no "..", no absolute paths, no odd characters.
    if (!pathPattern.test(relative)) throw new NotFoundError();
    const file = path.join(context.shop.storageDir, relative);
    if (!file.startsWith(context.shop.storageDir + path.sep)) throw new NotFoundError();
    let info;
    try {
      info = await stat(file);
    } catch {
      throw new NotFoundError();
    }
    if (!info.isFile()) throw new NotFoundError();
    let known = etags.get(relative);
    let body: Buffer | undefined;
    if (!known || known.mtimeMs !== info.mtimeMs || known.size !== info.size) {
      body = await readFile(file);
      known = {
        etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
        mtimeMs: info.mtimeMs,
        size: info.size,
      };
      etags.set(relative, known);
    }
    reply.header('cache-control', 'public, max-age=31536000, immutable');
    reply.header('etag', known.etag);
    const ifNoneMatch = request.headers['if-none-match'];
    if (
      ifNoneMatch &&
      ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === known.etag)
    ) {
      return reply.code(304).send();
    }
    reply.type(contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
    return reply.send(body ?? (await readFile(file)));
  });
}
