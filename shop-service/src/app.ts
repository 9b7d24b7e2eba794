// The stand-in shop service as a Fastify app: CORS, compression, one error form, and every route.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import { apiPrefix } from '../../protocol/endpoints.ts';
import { originOf, type ShopContext } from './context.ts';
import { HttpError } from './errors.ts';
import { brotliOptions, gzipOptions, minimumCompressedBytes } from './http/compression.ts';
import {
  defaultConnectionLimits,
  limitConnections,
  type ConnectionLimits,
} from './http/connections.ts';
import { ReplyCache } from './http/replyCache.ts';
import { parseQuery } from './query.ts';
import { authRoutes } from './routes/auth.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { contactRoutes } from './routes/contact.ts';
import { devRoutes } from './routes/dev.ts';
import { favoriteRoutes } from './routes/favorites.ts';
import { orderRoutes } from './routes/orders.ts';
import { profileRoutes } from './routes/profile.ts';
import { productListRoutes } from './routes/productLists.ts';
import { productRoutes } from './routes/products.ts';
import { storageRoutes } from './routes/storage.ts';
import type { Shop } from './shop.ts';
import { uploadLimits } from './uploads.ts';
import { FairQueue, WorkQueue, type QueueLimits } from './workQueue.ts';
import { PictureVariants } from './pictureVariants.ts';

export type AppOptions = {
  shop: Shop;
  isDev: boolean;
  publicUrl?: string;
  port: number;
  now?: () => number;
  print?: (line: string) => void;
  timeouts?: Partial<Timeouts>;
  connections?: Partial<ConnectionLimits>;
};

/**
 * How long a client may take. Phones on slow networks need time to send a form with a picture,
 * but a half-sent request must not hold a connection (and its memory) for minutes.
 */
export type Timeouts = {
  /** To send the request line and headers. */
  headersMs: number;
  /** To send the whole request, body included (an avatar of a few hundred KB on 2G). */
  requestMs: number;
  /** An open connection without any traffic. */
  idleMs: number;
  /** A kept-alive connection between two requests. */
  keepAliveMs: number;
  /** How often overdue requests are looked for. */
  checkEveryMs: number;
};

export const defaultTimeouts: Timeouts = {
  headersMs: 10_000,
  requestMs: 60_000,
  idleMs: 30_000,
  keepAliveMs: 10_000,
  checkEveryMs: 1_000,
};

const jsonBodyLimit = 64 * 1024;

/**
 * Catalogue replies that missed the cache wait here for their turn: one client's share is small,
 * so a flood of misses from one address is refused (503) long before it could delay others.
 */
const missLimits: QueueLimits = { maxWaiting: 512, maxWaitingPerClient: 16 };

/**
 * On every reply: nothing is sniffed into another type, and what is served from the API's origin
 * (pictures above all) can never run as a page.
 */
const hygieneHeaders = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'; sandbox",
} as const;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  let listeningAt: string | undefined;
  const context: ShopContext = {
    shop: options.shop,
    isDev: options.isDev,
    publicBase: () =>
      options.publicUrl ??
      listeningAt ??
      // Asked before the server listens (inject() in tests): the port it was given.
      originOf(app.server.address(), options.port),
    port: options.port,
    cache: new ReplyCache(30_000, 4000, now),
    misses: new FairQueue(missLimits),
    now,
    print: options.print ?? ((line) => process.stdout.write(`${line}\n`)),
    // One and two of the thread pool's four threads; the picture variants' background work takes
    // one more while it runs, and file reads (every picture served) the rest.
    work: { pictures: new WorkQueue(1, 4), passwords: new WorkQueue(2, 64, 8) },
    variants: new PictureVariants(options.shop.storageDir, options.shop.variantsDir),
  };
  options.shop.onReset(() => context.cache.clear());
  const sweep = setInterval(() => context.cache.sweep(), 5_000);
  sweep.unref();

  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const app = Fastify({
    logger: false,
    bodyLimit: jsonBodyLimit,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    routerOptions: {
      ignoreTrailingSlash: true,
      maxParamLength: 200,
      querystringParser: parseQuery,
    },
    // Errors the router answers itself (a bad URL, an overlong parameter) get the one error form
    // too, before any hook runs; their message would repeat the path, so a fixed one is sent.
    frameworkErrors: (error, _request, reply) => {
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 400;
      void (reply as unknown as FastifyReply)
        .code(status)
        .headers({ ...hygieneHeaders, 'access-control-allow-origin': '*' })
        .send({ message: 'The address is not valid' });
    },
    onProtoPoisoning: 'remove',
    onConstructorPoisoning: 'remove',
  });
  app.server.once('listening', () => {
    listeningAt = originOf(app.server.address(), options.port);
  });
  const stopBodyChecks = limitConnections(
    app.server,
    { ...defaultConnectionLimits(), ...options.connections },
    timeouts.checkEveryMs,
  );
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    stopBodyChecks();
  });

  // Bodies are checked by each route's TypeBox schema, as sent: nothing is coerced into shape.
  app.setValidatorCompiler(TypeBoxValidatorCompiler);

  // An empty body under "content-type: application/json" counts as none instead of Fastify's 400:
  // the app leaves the header off bodiless calls, but other clients send it on a bodiless POST.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: jsonBodyLimit },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpError(400, 'The body is not valid JSON'), undefined);
      }
    },
  );

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(hygieneHeaders);
  });

  // The app runs in a browser on another origin; it sends no cookies, so any origin may call.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type', 'accept'],
    maxAge: 7200,
    strictPreflight: false,
  });

  // JSON replies that are not cached; cached ones arrive already encoded and are left as they are.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: minimumCompressedBytes,
    brotliOptions,
    zlibOptions: gzipOptions,
    customTypes: /^application\/json/,
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) {
      for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
      return reply.code(error.statusCode).send({ message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message || 'Bad request' });
    }
    process.stderr.write(`Shop service error: ${error.stack ?? String(error)}\n`);
    return reply.code(500).send({ message: 'Internal error' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));

  await app.register(multipart, { limits: uploadLimits, throwFileSizeLimit: true });

  await app.register(
    async (api) => {
      catalogRoutes(api, context);
      productListRoutes(api, context);
      productRoutes(api, context);
      favoriteRoutes(api, context);
      authRoutes(api, context);
      profileRoutes(api, context);
      orderRoutes(api, context);
      contactRoutes(api, context);
    },
    { prefix: apiPrefix },
  );
  storageRoutes(app, context);
  app.addHook('onClose', async () => context.variants.close());
  devRoutes(app, context);
  return app;
}
