// What every route needs: the shop's data, its settings, the reply cache and the clock.
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';
import type { Shop } from './shop.ts';
import type { ReplyCache } from './http/replyCache.ts';
import type { FairQueue, WorkQueue } from './workQueue.ts';
import type { PictureVariants } from './pictureVariants.ts';

export type ShopContext = {
  shop: Shop;
  isDev: boolean;
  /** Origin of complete picture addresses: the setting, or the address the service listens on. */
  publicBase: () => string;
  port: number;
  cache: ReplyCache;
  /** Catalogue replies that miss the cache are built here, fairly among clients. */
  misses: FairQueue;
  now: () => number;
  /** Lines for the service's own log (one-time codes stand in for the SMS). */
  print: (line: string) => void;
  /** Bounded queues of the work that occupies the thread pool. */
  work: { pictures: WorkQueue; passwords: WorkQueue };
  variants: PictureVariants;
};

/**
 * The origin a client reaches a listening address at. A wildcard address names no one host, so
 * the machine's first outside IPv4 address stands for it, as a phone on the same network sees it.
 */
export function originOf(address: AddressInfo | string | null, port: number): string {
  if (address === null || typeof address === 'string') return `http://localhost:${port}`;
  let host = address.address;
  if (host === '0.0.0.0' || host === '::') {
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry && entry.family === 'IPv4' && !entry.internal);
    host = outside?.address ?? '127.0.0.1';
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/** Who a request comes from, for the fair shares of the queues: its address, an IPv6 one by /64. */
export function clientOf(request: FastifyRequest): string {
  const address = request.ip.startsWith('::ffff:') ? request.ip.slice(7) : request.ip;
  if (!address.includes(':')) return address;
  const groups = address.split('::')[0]?.split(':') ?? [];
  return `${groups.slice(0, 4).join(':')}::/64`;
}

export function storageUrl(base: string, picture: string): string {
  return `${base}/storage/${picture}`;
}
