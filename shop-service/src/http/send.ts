// Sends JSON replies, compressed for clients that accept it, and reuses cached catalogue replies.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context.ts';
import { acceptedEncoding, compress, isWorthCompressing } from './compression.ts';

export function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
  cached?: (encoding: 'br' | 'gzip') => Buffer,
) {
  reply.header('content-type', 'application/json; charset=utf-8');
  reply.header('vary', 'Accept-Encoding');
  const encoding = isWorthCompressing(body)
    ? acceptedEncoding(request.headers['accept-encoding'])
    : undefined;
  if (!encoding) return reply.send(body);
  reply.header('content-encoding', encoding);
  return reply.send(cached ? cached(encoding) : compress(body, encoding));
}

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
  return sendJson(request, reply, entry.body, (encoding) => context.cache.encoded(entry, encoding));
}
