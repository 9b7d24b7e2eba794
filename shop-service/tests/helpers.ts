// A running shop service for one test: its own copy of the small seed, on a real port on loopback.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inject } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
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
  options: { isDev?: boolean; demoPassword?: string } = {},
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
  | 'map';
type Decoders = { replies: Record<ReplyName, (json: unknown) => Json> };

/** The app's own record decoders: a reply they refuse is a disagreement between app and service. */
export async function appDecoders(): Promise<Decoders> {
  const file = path.resolve(import.meta.dirname, '../../app/src/data/records/replies.ts');
  return (await import(/* @vite-ignore */ file)) as Decoders;
}
