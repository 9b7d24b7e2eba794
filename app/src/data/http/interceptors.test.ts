// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DeviceCapability } from '../../platform/device';
import { NetworkIOException } from './exceptions';
import {
  AuthInterceptor,
  installInterceptors,
  type Interceptor,
  type LoggerInterceptor,
} from './interceptors';
import { JsonHttpClient } from './JsonHttpClient';
import { headerValues, startTestServer, type TestServer } from '../../test-support/testServer';

const webDevice: DeviceCapability = {
  isUserAgentSettable: false,
  getModelAndBrand: async () => undefined,
};
/**
 * Accepts whatever JSON.parse returns, so the decoder cannot be what makes a request fail.
 */
const anyJson = (json: unknown) => json;

/** An interceptor that stamps its tag on "x-trace", so the order of the chain shows on the wire. */
const tagging = (tag: string): Interceptor => ({
  onRequest(request) {
    const trace = request.headers.get('x-trace');
    request.headers.set('x-trace', trace ? `${trace},${tag}` : tag);
    return request;
  },
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
/**
 * Reads the newest request on the shared server, so a test must await its own call first.
 */
const lastRequest = () => server.received.at(-1);

describe('interceptor chain', () => {
  it('adds and removes by identity and installs a list in place of the previous one', async () => {
    const client = new JsonHttpClient({ device: webDevice });
    const a = tagging('a');
    const lookalike = tagging('a');
    const b = tagging('b');
    const c = tagging('c');

    installInterceptors(client, undefined, [a, b]);
    client.interceptors.remove(lookalike);
    expect(client.interceptors.toArray()).toEqual([a, b]);
    expect(client.interceptors.toArray()[0]).toBe(a);

    // Both old entries go before the new ones are appended, so the chain runs from [a, b] through
    // [] to [c, a]. On the wire c sets "c" and a extends it to "c,a".
    installInterceptors(client, [a, b], [c, a]);
    expect(client.interceptors.toArray()).toEqual([c, a]);
    await client.get(server.url('/echo'), anyJson);
    expect(headerValues(lastRequest(), 'x-trace')).toEqual(['c,a']);

    const empty: LoggerInterceptor[] = [];
    // An empty next list only removes, so no step is left to write "x-trace".
    installInterceptors(client, [c, a], empty);
    await client.get(server.url('/echo'), anyJson);
    expect(headerValues(lastRequest(), 'x-trace')).toEqual([]);
  });

  it('turns an interceptor that throws into a NetworkIOException without sending', async () => {
    const client = new JsonHttpClient({ device: webDevice });
    // A TypeError from fetch would become an HttpTimeoutException; raised in the chain, before
    // fetch is called, it must come out as a NetworkIOException instead.
    const failure = new TypeError('broken step');
    client.interceptors.add({
      onRequest() {
        throw failure;
      },
    });
    // Earlier tests have already filled this list, so the count is compared with its value before
    // the call rather than with zero.
    const before = server.received.length;
    const error = await client.get(server.url('/echo'), anyJson).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkIOException);
    expect((error as NetworkIOException).cause).toBe(failure);
    expect(server.received.length).toBe(before);
  });
});

describe('AuthInterceptor', () => {
  // The token source below closes over this variable, so assigning it acts as a sign-in or
  // sign-out for the next request on the same client.
  let token: string | undefined;
  const client = new JsonHttpClient({ device: webDevice });
  installInterceptors(client, undefined, [
    new AuthInterceptor(() => (token ? `Bearer ${token}` : undefined)),
  ]);

  it('adds the bearer token only while someone is signed in, read anew per request', async () => {
    token = undefined;
    await client.get(server.url('/echo'), anyJson);
    expect(headerValues(lastRequest(), 'authorization')).toEqual([]);

    token = 'abc123';
    await client.post(server.url('/echo'), anyJson, { body: { a: 1 } });
    expect(headerValues(lastRequest(), 'authorization')).toEqual(['Bearer abc123']);

    token = undefined;
    await client.delete(server.url('/echo'), anyJson);
    expect(headerValues(lastRequest(), 'authorization')).toEqual([]);
  });

  it.each(['Authorization', 'authorization', 'AUTHORIZATION'])(
    'keeps a request\'s own "%s" header',
    async (name) => {
      // Someone must be signed in here: without a token the interceptor would add nothing, and the
      // request's own header would survive even if the check for it were gone.
      token = 'abc123';
      await client.post(server.url('/echo'), anyJson, {
        options: { headers: { [name]: 'bearer own-token' } },
      });
      // The single value shows that "Bearer abc123" neither replaced the request's header nor was
      // joined to it.
      expect(headerValues(lastRequest(), 'authorization')).toEqual(['bearer own-token']);
    },
  );
});
