// What every route needs: the shop's data, its settings, the reply cache and the clock.
import type { FastifyRequest } from 'fastify';
import type { Shop } from './shop.ts';
import type { ReplyCache } from './http/replyCache.ts';
import type { WorkQueue } from './workQueue.ts';
import type { PictureVariants } from './pictureVariants.ts';

export type ShopContext = {
  shop: Shop;
  isDev: boolean;
  /** Fixed address for complete picture addresses; none means "from the request's Host". */
  publicUrl: string | undefined;
  port: number;
  cache: ReplyCache;
  now: () => number;
  /** Lines for the service's own log (one-time codes stand in for the SMS). */
  print: (line: string) => void;
  /** Bounded queues of the work that occupies the thread pool. */
  work: { pictures: WorkQueue; passwords: WorkQueue };
  variants: PictureVariants;
};

const hostPattern =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** The address this service is reached at, for complete picture addresses. */
export function publicBase(context: ShopContext, request: FastifyRequest): string {
  if (context.publicUrl) return context.publicUrl;
  const host = request.headers.host;
  return host && hostPattern.test(host) ? `http://${host}` : `http://localhost:${context.port}`;
}

export function storageUrl(base: string, picture: string): string {
  return `${base}/storage/${picture}`;
}
