// A running shop service for one test: its own copy of the small seed, on a real port on loopback.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { inject } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.ts';
import { Shop } from '../src/shop.ts';

export type TestShop = {
  app: FastifyInstance;
  shop: Shop;
  /** Origin of the service, such as http://127.0.0.1:40123 */
  origin: string;
  /** The API base, origin + "/api/v1". */
  api: string;
  /** Lines the service printed (the one-time codes). */
  printed: string[];
  clock: { now: number };
  close: () => Promise<void>;
};

export async function startShop(
  options: { isDev?: boolean; demoPassword?: string } & Partial<
    Pick<AppOptions, 'connections' | 'timeouts'>
  > = {},
): Promise<TestShop> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quimel-shop-test-'));
  cpSync(inject('templateDir'), dataDir, { recursive: true });
  const { shop } = await Shop.open({ dataDir, demoPassword: options.demoPassword });
  const printed: string[] = [];
  const clock = { now: Date.now() };
  const app = await buildApp({
    shop,
    isDev: options.isDev ?? true,
    port: 0,
    now: () => clock.now,
    print: (line) => printed.push(line),
    connections: options.connections,
    timeouts: options.timeouts,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    app,
    shop,
    origin,
    api: `${origin}/api/v1`,
    printed,
    clock,
    close: async () => {
      await app.close();
      shop.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field in the tests
export type Json = any;

export type Reply = { status: number; headers: Headers; json: Json; text: string };

/** A request as the app sends it: a JSON content type only with a JSON body, bearer token when given. */
export async function call(
  url: string,
  init: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json' };
  let body: string | FormData | undefined;
  if (init.body instanceof FormData) body = init.body;
  else if (init.body !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
  }
  Object.assign(headers, init.headers);
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const response = await fetch(url, { method: init.method ?? 'GET', headers, body });
  const text = await response.text();
  let json: Json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, json, text };
}

export function registrationForm(
  fields: Record<string, string>,
  avatar?: { bytes: Uint8Array; name: string; type: string },
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (avatar) form.append('avatar', new Blob([avatar.bytes], { type: avatar.type }), avatar.name);
  return form;
}

let phoneCounter = 0;
/** A fresh valid phone number for each registration of a test run. */
export function newPhone(): string {
  phoneCounter += 1;
  return `65${String((process.pid * 97 + phoneCounter) % 1_000_000).padStart(6, '0')}`;
}

/** Registers and verifies a new account; gives its phone, password and signed-in record. */
export async function signUp(shop: TestShop, fields: Partial<Record<string, string>> = {}) {
  const phone = fields.phone ?? newPhone();
  const password = fields.password ?? 'secret1';
  const form = registrationForm({
    name: 'Aýna',
    surname: 'Amanowa',
    phone,
    password,
    gender: '',
    ...fields,
  });
  const registered = await call(`${shop.api}/auth/register?`, { method: 'POST', body: form });
  if (registered.status !== 200)
    throw new Error(`register: ${registered.status} ${registered.text}`);
  const otp = String(registered.json.otp);
  const verified = await call(`${shop.api}/auth/verify?`, { method: 'POST', body: { phone, otp } });
  if (verified.status !== 200) throw new Error(`verify: ${verified.status} ${verified.text}`);
  return { phone, password, user: verified.json, token: String(verified.json.accessToken) };
}

type ReplyName =
  | 'home'
  | 'product'
  | 'products'
  | 'brands'
  | 'categories'
  | 'locations'
  | 'order'
  | 'orders'
  | 'balance'
  | 'user'
  | 'orderPlaced'
  | 'registered';
type Decoders = { replies: Record<ReplyName, (json: unknown) => Json> };

/** The app's own record decoders: a reply they refuse is a disagreement between app and service. */
export async function appDecoders(): Promise<Decoders> {
  const file = path.resolve(import.meta.dirname, '../../app/src/data/records/replies.ts');
  return (await import(/* @vite-ignore */ file)) as Decoders;
}

/**
 * A request from another loopback address (127.0.0.2, …), as a second client on another network
 * would send it: the service's fair shares are per client address.
 */
export function callFrom(
  localAddress: string,
  url: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; json: Json }> {
  const body = init.body === undefined ? undefined : JSON.stringify(init.body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method: init.method ?? 'GET',
        localAddress,
        agent: false,
        headers: {
          accept: 'application/json',
          ...(body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
          ...init.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: Json;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * GET requests written at one moment on sockets opened beforehand, so that the service reads them
 * all in one turn of its loop, as a flood arrives; gives each reply's status and Retry-After.
 */
export async function burst(
  origin: string,
  requests: { path: string; from?: string }[],
): Promise<{ status: number; retryAfter: string | undefined }[]> {
  const { hostname, port } = new URL(origin);
  const sockets = await Promise.all(
    requests.map(
      ({ from }) =>
        new Promise<Socket>((resolve, reject) => {
          const socket = connect({ host: hostname, port: Number(port), localAddress: from });
          socket.once('connect', () => resolve(socket));
          socket.once('error', reject);
        }),
    ),
  );
  const replies = sockets.map(
    (socket) =>
      new Promise<{ status: number; retryAfter: string | undefined }>((resolve) => {
        let text = '';
        socket.on('data', (chunk: Buffer) => {
          text += chunk.toString('latin1');
          if (text.includes('\r\n\r\n')) {
            socket.destroy();
            resolve({
              status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0),
              retryAfter: /\r\nretry-after: ([^\r]*)/i.exec(text)?.[1],
            });
          }
        });
        socket.once('close', () => resolve({ status: 0, retryAfter: undefined }));
      }),
  );
  // Every socket accepted by the service before anything is sent.
  await new Promise((resolve) => setTimeout(resolve, 100));
  requests.forEach(({ path }, i) =>
    sockets[i]?.write(`GET ${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`),
  );
  // The service may share this process's loop: holding it lets every request land first.
  const until = performance.now() + 50;
  while (performance.now() < until);
  return Promise.all(replies);
}
