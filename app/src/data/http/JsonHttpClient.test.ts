// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DeviceCapability, DeviceModelAndBrand } from '../../platform/device';
import {
  HttpClientClosedError,
  HttpStatusException,
  HttpTimeoutException,
  JsonIOException,
  NetworkCallCanceledException,
  NetworkIOException,
} from './exceptions';
import { JsonHttpClient } from './JsonHttpClient';
import {
  closedPortUrl,
  headerValues,
  startTestServer,
  type TestServer,
} from '../../test-support/testServer';

/**
 * The keys equal the class names, so a case can name its expected failure as text and a mismatch
 * prints readably.
 */
const failureTypes = {
  HttpStatusException,
  NetworkIOException,
  JsonIOException,
  HttpTimeoutException,
  NetworkCallCanceledException,
} as const;
type Outcome = keyof typeof failureTypes | 'ok';

/** Settles the call and checks that a failure is exactly one of the five types. */
async function outcomeOf(
  call: Promise<unknown>,
): Promise<{ kind: Outcome; value?: unknown; error?: unknown }> {
  try {
    return { kind: 'ok', value: await call };
  } catch (error) {
    // Collects all matching types instead of stopping at the first, so an error that is an
    // instance of two of them fails the check as well.
    const kinds = (Object.keys(failureTypes) as (keyof typeof failureTypes)[]).filter(
      (kind) => error instanceof failureTypes[kind],
    );
    const [kind, ...others] = kinds;
    expect(kind && others.length === 0, `not exactly one of the five: ${String(error)}`).toBe(true);
    // The fallback only satisfies the type checker: with no matching type, the expectation above
    // has already thrown.
    return { kind: kind ?? 'ok', error };
  }
}

/**
 * Decoder that accepts anything, for cases where only the transport matters.
 */
const anyJson = (json: unknown) => json;
/**
 * Decoder that can refuse: null or an object without a text name throws, which the client must
 * report as a JSON failure.
 */
const named = (json: unknown): string => {
  const name = (json as { name?: unknown } | null)?.name;
  if (typeof name !== 'string') throw new TypeError('name is not a text');
  return name;
};
/**
 * Stands for a platform where the client may not set its own user agent.
 */
const webDevice: DeviceCapability = {
  isUserAgentSettable: false,
  getModelAndBrand: async () => undefined,
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A function, so it gives the newest request at the moment of the check.
 */
const lastRequest = () => server.received.at(-1);
const client = (timeoutMs?: number, device = webDevice) =>
  new JsonHttpClient({ timeoutMs, device });

describe('JsonHttpClient replies and failures', () => {
  // The call is a function because the list is built while tests are being collected, before
  // beforeAll has started the server.
  type Case = {
    name: string;
    call: (c: JsonHttpClient) => Promise<unknown>;
    expected: Outcome;
    /** Only the deadline cases shorten it; every other case must settle on its own. */
    timeoutMs?: number;
    check?: (result: { value?: unknown; error?: unknown }) => void;
  };
  // Returns a check instead of running one, since server.url works only once the server is up.
  // With an empty reason the printed form keeps its commas, as in "code = 404, , uri = ...".
  const status = (code: number, message: string, path: string) => (r: { error?: unknown }) => {
    const error = r.error as HttpStatusException;
    expect([error.code, error.message, error.uri]).toEqual([code, message, server.url(path)]);
    expect(String(error)).toBe(
      `HttpException: code = ${code}, ${message}, uri = ${server.url(path)}`,
    );
  };
  const cases: Case[] = [
    {
      name: 'decoded JSON',
      call: (c) => c.get(server.url('/json'), named),
      expected: 'ok',
      check: (r) => expect(r.value).toBe('Ýaşyl'),
    },
    {
      name: '"null" reaches the decoder',
      // Wrapping the value proves that the decoder ran and received null, rather than the client
      // returning null by itself.
      call: (c) => c.get(server.url('/null'), (json) => ({ json })),
      expected: 'ok',
      check: (r) => expect(r.value).toEqual({ json: null }),
    },
    {
      name: 'empty 2xx body',
      // This decoder would succeed if it were called, so the expected failure shows that parsing
      // the empty text stops the call first.
      call: (c) => c.get(server.url('/empty'), () => 'ignored'),
      expected: 'JsonIOException',
      check: (r) => expect((r.error as JsonIOException).cause).toBeInstanceOf(SyntaxError),
    },
    {
      name: 'empty 2xx body on post',
      call: (c) => c.post(server.url('/empty'), () => 'ignored'),
      expected: 'JsonIOException',
    },
    {
      name: 'not JSON',
      call: (c) => c.get(server.url('/text'), anyJson),
      expected: 'JsonIOException',
    },
    {
      name: 'decoder rejects',
      call: (c) => c.get(server.url('/null'), named),
      expected: 'JsonIOException',
      // The decoder's own error is kept as the cause, so the reason for the refusal is not lost.
      check: (r) =>
        expect((r.error as JsonIOException).cause).toEqual(new TypeError('name is not a text')),
    },
    {
      name: 'UTF-8 despite a named windows-1251',
      // The charset in the header must not matter: decoding by it would garble the Cyrillic text.
      call: (c) => c.get(server.url('/cp1251'), named),
      expected: 'ok',
      check: (r) => expect(r.value).toBe('Привет'),
    },
    {
      name: 'invalid UTF-8 becomes U+FFFD',
      call: (c) => c.get(server.url('/invalid-utf8'), named),
      expected: 'ok',
      // Bad bytes are replaced and the call still succeeds; they do not count as a decoding
      // failure.
      check: (r) => expect(r.value).toBe('a\uFFFD\uFFFD b'),
    },
    {
      name: 'a byte-order mark is dropped',
      call: (c) => c.get(server.url('/bom'), named),
      expected: 'ok',
      // With the mark left in front of the text, JSON parsing would fail.
      check: (r) => expect(r.value).toBe('ok'),
    },
    ...[301, 302].map((code): Case => ({
      name: `${code} turns a post into a get`,
      // Fetch follows these redirects with a GET and drops the body, so the data of a redirected
      // post does not arrive.
      call: (c) => c.post(server.url(`/redirect/${code}`), anyJson, { body: { a: 1 } }),
      expected: 'ok',
      check: (r) => expect(r.value).toEqual({ method: 'GET', body: '' }),
    })),
    {
      name: '307 keeps method and body',
      // Unlike 301 and 302, this code makes fetch repeat the request unchanged, body included.
      call: (c) => c.post(server.url('/redirect/307'), anyJson, { body: { a: 1 } }),
      expected: 'ok',
      check: (r) => expect(r.value).toEqual({ method: 'POST', body: '{"a":1}' }),
    },
    {
      name: 'uri is the URL after redirects',
      // The error names the address that finally answered, not the one the caller passed.
      call: (c) => c.get(server.url('/redirect-missing'), anyJson),
      expected: 'HttpStatusException',
      check: status(404, 'Not Found', '/status/404'),
    },
    {
      name: '401 with reason',
      call: (c) => c.get(server.url('/status/401'), anyJson),
      expected: 'HttpStatusException',
      check: status(401, 'Unauthorized', '/status/401'),
    },
    {
      name: '404 with reason on delete',
      call: (c) => c.delete(server.url('/status/404'), anyJson),
      expected: 'HttpStatusException',
      check: status(404, 'Not Found', '/status/404'),
    },
    {
      name: '500 with reason on put',
      call: (c) => c.put(server.url('/status/500'), anyJson, { a: 1 }),
      expected: 'HttpStatusException',
      check: status(500, 'Internal Server Error', '/status/500'),
    },
    ...[401, 404, 500].map((code): Case => ({
      name: `${code} without reason`,
      // No reason phrase gives an empty message; the client must not fill in a standard text.
      call: (c) => c.get(server.url(`/bare/${code}`), anyJson),
      expected: 'HttpStatusException',
      check: status(code, '', `/bare/${code}`),
    })),
    {
      name: 'connection refused',
      // A connection that cannot be made is reported with the timeout type, and so is one that
      // breaks off in the middle of the body. Callers cannot tell these from a missed deadline by
      // type.
      call: async (c) => c.get(await closedPortUrl(), anyJson),
      expected: 'HttpTimeoutException',
    },
    {
      name: 'reset mid-body',
      call: (c) => c.get(server.url('/reset'), anyJson),
      expected: 'HttpTimeoutException',
    },
    {
      name: 'no answer before the deadline',
      call: (c) => c.get(server.url('/hang'), anyJson),
      expected: 'HttpTimeoutException',
      timeoutMs: 200,
    },
    {
      name: 'body stalls past the deadline',
      // The answer has begun here, so the deadline must cover reading the body and not only the
      // wait for the headers.
      call: (c) => c.post(server.url('/stall-body'), anyJson),
      expected: 'HttpTimeoutException',
      timeoutMs: 200,
    },
    {
      name: 'not an address',
      // The text cannot be parsed as a URL, so the call fails before anything is sent, with a
      // different type from an unreachable server.
      call: (c) => c.get('not a url', anyJson),
      expected: 'NetworkIOException',
    },
    {
      name: 'body that is not JSON-able',
      // JSON.stringify throws on a BigInt. That must come out as one of the client's own failures,
      // not as a bare TypeError.
      call: (c) => c.put(server.url('/echo'), anyJson, { n: 1n }),
      expected: 'NetworkIOException',
    },
  ];

  beforeEach(() => {
    // Failed decoding of a get prints to the debug console, which would clutter the output of
    // these cases.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it.each(cases)('$name → $expected', async ({ call, expected, timeoutMs, check }) => {
    // An undefined timeout leaves the client's own default in place.
    const result = await outcomeOf(call(new JsonHttpClient({ device: webDevice, timeoutMs })));
    expect(result.kind).toBe(expected);
    check?.(result);
  });

  it('keeps the timeout and cancellation instances shared', async () => {
    const c = client(100);
    const [a, b] = await Promise.all([
      outcomeOf(c.get(server.url('/hang'), anyJson)),
      outcomeOf(c.get(server.url('/hang'), anyJson)),
    ]);
    // Compares identity, not just type: both calls must fail with the very same object, so callers
    // may test for it with ===.
    expect(a.error).toBe(HttpTimeoutException.instance);
    expect(b.error).toBe(HttpTimeoutException.instance);
  });
});

describe('JsonHttpClient cancellation and close', () => {
  it("cancels on the caller's signal, before or during the request", async () => {
    const c = client();
    const before = server.received.length;
    // The signal is already aborted when the call begins, so the request must not reach the
    // server; the unchanged count below confirms it.
    const early = await outcomeOf(
      c.get(server.url('/json'), anyJson, { signal: AbortSignal.abort() }),
    );
    expect(early.error).toBe(NetworkCallCanceledException.instance);
    expect(server.received.length).toBe(before);

    const controller = new AbortController();
    const call = outcomeOf(c.post(server.url('/hang'), anyJson, { signal: controller.signal }));
    // The delay gives the request time to get under way, so this covers the other path, aborting
    // while waiting for an answer.
    setTimeout(() => controller.abort(), 50);
    expect((await call).error).toBe(NetworkCallCanceledException.instance);
  });

  it('close({force}) cancels requests under way', async () => {
    const c = client();
    // Passing both calls to outcomeOf right away attaches their handlers before the forced close
    // rejects them, so neither shows up as an unhandled rejection.
    const calls = [c.get(server.url('/hang'), anyJson), c.delete(server.url('/slow'), anyJson)].map(
      outcomeOf,
    );
    setTimeout(() => c.close({ force: true }), 50);
    for (const result of await Promise.all(calls))
      expect(result.error).toBe(NetworkCallCanceledException.instance);
  });

  it('close() lets requests under way finish and fails later ones without sending them', async () => {
    const c = client();
    const underWay = c.get(server.url('/slow'), named);
    // Without this pause the close might come before the request is really under way, and the test
    // would prove less.
    await new Promise((resolve) => setTimeout(resolve, 50));
    c.close();
    expect(await underWay).toBe('late');
    const before = server.received.length;
    const later = await outcomeOf(c.get(server.url('/json'), named));
    expect(later.kind).toBe('NetworkIOException');
    // The failure has the general network type; the cause is what tells a closed client from a
    // real connection problem.
    expect((later.error as NetworkIOException).cause).toBeInstanceOf(HttpClientClosedError);
    expect(server.received.length).toBe(before);
  });
});

describe('JsonHttpClient requests', () => {
  it('sends no content type without a body, and JSON text with one', async () => {
    const c = client();
    await c.get(server.url('/echo'), anyJson);
    // headerValues gives a list, so these checks also catch a header that was sent twice.
    expect(headerValues(lastRequest(), 'accept')).toEqual(['application/json']);
    expect(headerValues(lastRequest(), 'content-type')).toEqual([]);
    await c.delete(server.url('/echo'), anyJson);
    expect(headerValues(lastRequest(), 'content-type')).toEqual([]);

    const sent = { name: 'Ýaşyl', nested: { n: [1, 2] } };
    // The echo returns the body as it arrived, which shows that nested values and non-ASCII
    // letters survive the trip.
    expect(await c.put(server.url('/echo'), anyJson, sent)).toEqual({
      method: 'PUT',
      body: JSON.stringify(sent),
    });
    expect(headerValues(lastRequest(), 'content-type')).toEqual([
      'application/json; charset=utf-8',
    ]);
  });

  it('lets options replace base headers whatever their letter case', async () => {
    const c = client();
    // Header names ignore case, so the caller's spelling must replace the base header. Merging by
    // exact text would keep both, and the lists below would show a second or joined value.
    await c.post(server.url('/echo'), anyJson, {
      body: { a: 1 },
      options: {
        headers: {
          'Content-Type': 'application/vnd.test+json',
          ACCEPT: 'text/plain',
          'X-Extra': 'yes',
        },
      },
    });
    expect(headerValues(lastRequest(), 'content-type')).toEqual(['application/vnd.test+json']);
    expect(headerValues(lastRequest(), 'accept')).toEqual(['text/plain']);
    expect(headerValues(lastRequest(), 'x-extra')).toEqual(['yes']);
  });

  it('sends a form as multipart with the file part under its own name', async () => {
    const form = new FormData();
    form.append('name', 'Aýna');
    form.append(
      'avatar',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
      'me.png',
    );
    // The content type of a form carries a boundary that is made while the body is encoded. The
    // client must leave that header to fetch; its JSON type would make the form unreadable.
    await client().post(server.url('/echo'), anyJson, { body: form });

    const request = lastRequest();
    const [contentType = ''] = headerValues(request, 'content-type');
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Parses the received bytes with the content type that came with them, so this works only if
    // the boundary in the header matches the one in the body.
    const received = await new Response(new Uint8Array(request?.body ?? []), {
      headers: { 'content-type': contentType },
    }).formData();
    expect(received.get('name')).toBe('Aýna');
    const file = received.get('avatar') as File;
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([
      'me.png',
      'image/png',
      [0x89, 0x50, 0x4e, 0x47],
    ]);
  });

  it('prints a decoding failure of get to the debug console without the body', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const c = client();
    // The query carries a phone number so that the check below can show the printed text leaves
    // the query out as well as the body.
    await outcomeOf(c.get(server.url('/text?phone=61234567'), anyJson));
    expect(debug).toHaveBeenCalledTimes(1);
    const printed = debug.mock.calls.flat().map(String).join(' ');
    expect(printed).toContain('/text');
    expect(printed).not.toMatch(/secret-body-text|html|61234567/);

    // These fail to decode in the same way but must print nothing, so the count stays at the one
    // line from get.
    await outcomeOf(c.post(server.url('/text'), anyJson));
    await outcomeOf(c.put(server.url('/text'), anyJson, {}));
    await outcomeOf(c.delete(server.url('/text'), anyJson));
    expect(debug).toHaveBeenCalledTimes(1);
  });
});

describe('JsonHttpClient user agent', () => {
  it('is "Android" until the device answers, then model and brand', async () => {
    // Keeps the promise's resolver, so the test decides when the device answers and can send a
    // request before that.
    let answer!: (info: DeviceModelAndBrand) => void;
    const device: DeviceCapability = {
      isUserAgentSettable: true,
      getModelAndBrand: () => new Promise((resolve) => (answer = resolve)),
    };
    const c = client(undefined, device);
    // The request must go out at once with the short agent instead of waiting for the device.
    await c.get(server.url('/echo'), anyJson);
    expect(headerValues(lastRequest(), 'user-agent')).toEqual(['Android']);
    answer({ model: 'SM-A145F', brand: 'samsung' });
    // A turn of the event loop lets the client's handler store the answer before the next request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await c.get(server.url('/echo'), anyJson);
    // Model and brand are appended to "Android" in that order with nothing between them.
    expect(headerValues(lastRequest(), 'user-agent')).toEqual(['AndroidSM-A145Fsamsung']);
  });

  it('stays "Android" when the device fails to answer', async () => {
    const device: DeviceCapability = {
      isUserAgentSettable: true,
      getModelAndBrand: () => Promise.reject(new Error('no')),
    };
    const c = client(undefined, device);
    // Gives the rejection time to reach the client first, so the request shows the state after the
    // failure and not the one before any answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await c.get(server.url('/echo'), anyJson);
    expect(headerValues(lastRequest(), 'user-agent')).toEqual(['Android']);
  });

  it('is left to the platform where it cannot be set', async () => {
    await client().get(server.url('/echo'), anyJson);
    // Checks only that the client did not put its own value there, as the platform's default text
    // may vary.
    expect(headerValues(lastRequest(), 'user-agent').join()).not.toMatch(/^Android/);
  });
});
