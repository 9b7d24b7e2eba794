// How JSON replies are compressed: the app's users pay for every byte.
import { negotiate } from '@fastify/accept-negotiator';
import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliCompressSync,
  constants,
  gzip,
  gzipSync,
  type ZlibOptions,
} from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Below this a compressed reply saves less than its headers cost. */
export const minimumCompressedBytes = 1024;

export const brotliOptions = {
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 5,
    // Replies are small; a small window makes each compression cheaper at the same size.
    [constants.BROTLI_PARAM_LGWIN]: 18,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
  },
};

export const gzipOptions: ZlibOptions = { level: 6 };

/** The encoding the client prefers among brotli and gzip, or none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const value = Array.isArray(header) ? header.join(',') : header;
  if (!value) return undefined;
  // "*" and "x-gzip" mean gzip, as the compression plugin reads them, so both paths agree.
  const normal = value.toLowerCase().replace(/\*|x-gzip/g, 'gzip');
  return (negotiate(normal, ['br', 'gzip']) as Encoding | null) ?? undefined;
}

export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: { ...brotliOptions.params, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipSync(body, gzipOptions);
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The same on the thread pool, for a large reply that is sent once: the loop stays free. */
export function compressLater(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(body, {
        params: { ...brotliOptions.params, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipAsync(body, gzipOptions);
}
