// Cached catalogue replies go out with their compressed forms made once per entry: recompressing
// the home page on every read, as the compression plugin would, cuts its req/s to a fifth.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context.ts';
import { acceptedEncoding, minimumCompressedBytes } from './compression.ts';

/** Serves a catalogue reply from the cache, building it on a miss; `key` must hold all it depends on. */
export function sendCached(
  context: ShopContext,
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  build: () => unknown,
) {
  const entry =
    context.cache.get(key) ?? context.cache.set(key, Buffer.from(JSON.stringify(build())));
  reply.header('content-type', 'application/json; charset=utf-8');
  if (entry.body.length < minimumCompressedBytes) return reply.send(entry.body);
  reply.header('vary', 'Accept-Encoding');
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(entry.body);
  reply.header('content-encoding', encoding);
  return reply.send(context.cache.encoded(entry, encoding));
}

/**
 * A reply's cache key: the route and exactly what it reads, in a fixed order, never the raw URL,
 * so that a junk parameter or another order of the same values finds the same entry.
 */
export const cacheKey = (...parts: unknown[]) => JSON.stringify(parts);
