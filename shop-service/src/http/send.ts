// Cached catalogue replies go out with their compressed forms made once per entry: recompressing
// the home page on every read, as the compression plugin would, cuts its req/s to a fifth.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { clientOf, type ShopContext } from '../context.ts';
import { acceptedEncoding, compressLater, minimumCompressedBytes } from './compression.ts';
import type { Entry } from './replyCache.ts';
import { CancelledError } from '../workQueue.ts';

/**
 * A reply's cache key: the route and exactly what it reads, in a fixed order, never the raw URL,
 * so that a junk parameter or another order of the same values finds the same entry.
 */
export const cacheKey = (...parts: unknown[]) => JSON.stringify(parts);

/** Builds uncached work on the fair queue of misses, skipped when the client has gone meanwhile. */
export function missed<T>(
  context: ShopContext,
  request: FastifyRequest,
  build: () => T,
): Promise<T> {
  return context.misses.run(clientOf(request), build, () => !request.raw.socket?.destroyed);
}

// Misses of one key that wait at once are built once.
const building = new WeakMap<ShopContext, Map<string, Promise<Entry>>>();

/** Serves a catalogue reply from the cache, building it on a miss; `key` must hold all it depends on. */
export async function sendCached(
  context: ShopContext,
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  build: () => unknown,
) {
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  let entry = context.cache.get(key);
  if (!entry) {
    let pending = building.get(context);
    if (!pending) building.set(context, (pending = new Map()));
    let built = pending.get(key);
    if (!built) {
      const inFlight = pending;
      built = missed(context, request, () => {
        const made = context.cache.set(key, Buffer.from(JSON.stringify(build())));
        // The first form is made with the miss, on its turn, not by the next request.
        if (encoding && made.body.length >= minimumCompressedBytes)
          context.cache.encoded(made, encoding);
        return made;
      }).finally(() => inFlight.delete(key));
      pending.set(key, built);
    }
    try {
      entry = await built;
    } catch (error) {
      // The client that asked first went away; one that still waits builds it for itself.
      if (error instanceof CancelledError && !request.raw.socket?.destroyed)
        return sendCached(context, request, reply, key, build);
      throw error;
    }
  }
  reply.header('content-type', 'application/json; charset=utf-8');
  if (entry.body.length < minimumCompressedBytes) return reply.send(entry.body);
  reply.header('vary', 'Accept-Encoding');
  if (!encoding) return reply.send(entry.body);
  reply.header('content-encoding', encoding);
  return reply.send(context.cache.encoded(entry, encoding));
}

/**
 * Sends a reply that is never cached (a basket refresh, a person's favourites): built on the fair
 * queue of misses, compressed on the thread pool, since a large reply compressed on the loop
 * would hold it as long again.
 */
export async function sendBuilt(
  context: ShopContext,
  request: FastifyRequest,
  reply: FastifyReply,
  build: () => unknown,
) {
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  const body = await missed(context, request, () => Buffer.from(JSON.stringify(build())));
  reply.header('content-type', 'application/json; charset=utf-8');
  if (body.length < minimumCompressedBytes) return reply.send(body);
  reply.header('vary', 'Accept-Encoding');
  if (!encoding) return reply.send(body);
  const encoded = await compressLater(body, encoding);
  reply.header('content-encoding', encoding);
  return reply.send(encoded);
}
