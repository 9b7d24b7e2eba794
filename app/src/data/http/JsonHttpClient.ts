// The app's only way to the shop's service: JSON over fetch, every failure one of five exception types.
import { takeEarlyReply } from './earlyReplies';
import { device as platformDevice, type DeviceCapability } from '../../platform/device';
import {
  HttpClientClosedError,
  HttpStatusException,
  HttpTimeoutException,
  JsonIOException,
  NetworkCallCanceledException,
  NetworkIOException,
} from './exceptions';
import {
  InterceptorChain,
  type HttpMethod,
  type HttpRequest,
  type RequestBody,
} from './interceptors';

/** Throws on a violation; the client wraps the failure in a JsonIOException. */
export type Decoder<T> = (json: unknown) => T;

/** Extra request headers; they replace base headers of the same name in any letter case. */
export type RequestOptions = { headers?: Record<string, string> };

export type JsonHttpClientConfig = {
  /** Deadline of each request, from the call until its body has arrived. */
  timeoutMs?: number;
  device?: DeviceCapability;
};

export const defaultRequestTimeoutMs = 30_000;

type SendArgs = {
  body?: RequestBody;
  options?: RequestOptions;
  signal?: AbortSignal;
  isLoggingDecodeFailure?: boolean;
};

// Abort reasons of our own, so a failure can tell the deadline from a cancellation.
const timedOut = Symbol('timed out');
const cancelled = Symbol('cancelled');

// Android's native HTTP rejects with the Java exception's class name as the code.
const nativeConnectionFailures: ReadonlySet<string> = new Set([
  'ConnectException',
  'NoRouteToHostException',
  'SocketException',
  'SocketTimeoutException',
  'UnknownHostException',
  'SSLException',
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
]);

const utf8 = new TextDecoder('utf-8');

export class JsonHttpClient {
  readonly interceptors = new InterceptorChain();
  readonly #timeoutMs: number;
  readonly #pending = new Set<PendingCall>();
  #userAgent: string | undefined;
  #isClosed = false;
  readonly #refusedTokenListeners = new Set<(authorization: string) => void>();

  constructor(config: JsonHttpClientConfig = {}) {
    this.#timeoutMs = config.timeoutMs ?? defaultRequestTimeoutMs;
    const device = config.device ?? platformDevice;
    // Browsers drop or preflight a script-set user agent; only the phone's native HTTP (CapacitorHttp) sends it.
    if (device.isUserAgentSettable) {
      this.#userAgent = 'Android';
      Promise.resolve()
        .then(() => device.getModelAndBrand())
        .then(
          (info) => {
            if (info) this.#userAgent = `Android${info.model}${info.brand}`;
          },
          () => {
            // The platform could not tell: the header stays "Android".
          },
        );
    }
  }

  get<T>(url: string, decoder: Decoder<T>, args?: { signal?: AbortSignal }): Promise<T> {
    return this.#send('GET', url, decoder, { ...args, isLoggingDecodeFailure: true });
  }

  post<T>(
    url: string,
    decoder: Decoder<T>,
    args?: { body?: RequestBody; options?: RequestOptions; signal?: AbortSignal },
  ): Promise<T> {
    return this.#send('POST', url, decoder, args ?? {});
  }

  put<T>(
    url: string,
    decoder: Decoder<T>,
    body: Record<string, unknown>,
    args?: { signal?: AbortSignal },
  ): Promise<T> {
    return this.#send('PUT', url, decoder, { ...args, body });
  }

  delete<T>(
    url: string,
    decoder: Decoder<T>,
    args?: { options?: RequestOptions; signal?: AbortSignal },
  ): Promise<T> {
    return this.#send('DELETE', url, decoder, args ?? {});
  }

  /** Later requests fail; requests under way finish, or with `force` are cancelled. */
  close({ force = false }: { force?: boolean } = {}): void {
    this.#isClosed = true;
    if (force) for (const call of this.#pending) call.cancel();
  }

  /**
   * Called with the "authorization" a request carried when the service answered it 401: the
   * token is no longer known there. A 401 to a request without one (a wrong password) is not.
   */
  onTokenRefused(listener: (authorization: string) => void): () => void {
    const own = (authorization: string) => listener(authorization);
    this.#refusedTokenListeners.add(own);
    return () => this.#refusedTokenListeners.delete(own);
  }

  async #send<T>(method: HttpMethod, url: string, decoder: Decoder<T>, args: SendArgs): Promise<T> {
    if (this.#isClosed) throw new NetworkIOException(new HttpClientClosedError());
    if (args.signal?.aborted) throw NetworkCallCanceledException.instance;
    const call = new PendingCall(this.#timeoutMs, args.signal);
    this.#pending.add(call);
    try {
      // fetch may ignore the signal (the phone's native HTTP does for bodies), so the race ends the wait anyway.
      const text = await Promise.race([
        this.#fetchText(method, url, args, call.signal),
        untilAborted(call.signal),
      ]);
      return decodeReply(text, decoder, args.isLoggingDecodeFailure ? url : undefined);
    } finally {
      call.dispose();
      this.#pending.delete(call);
    }
  }

  async #fetchText(
    method: HttpMethod,
    url: string,
    args: SendArgs,
    signal: AbortSignal,
  ): Promise<string> {
    let target: string;
    let init: RequestInit;
    let authorization: string | null;
    let early: Promise<Response> | undefined;
    try {
      const request = await this.interceptors.run({
        method,
        url,
        headers: this.#headers(args.body, args.options),
        body: args.body,
      });
      // A bad address fails here, so fetch's own TypeErrors can only mean the transport.
      target = new URL(request.url).href;
      init = { method, headers: request.headers, body: serialise(request), signal };
      authorization = request.headers.get('authorization');
      early = takeEarlyReply(method, target, request.headers);
    } catch (error) {
      throw new NetworkIOException(error);
    }

    let response: Response;
    try {
      // Looked up per call: on the phone Capacitor replaces the global fetch with its native one.
      const fetchItself = () => globalThis.fetch(target, init);
      // A failed early request costs nothing but time: the request goes out again.
      response = await (early ? early.catch(fetchItself) : fetchItself());
    } catch (error) {
      throw transportFailure(error, signal);
    }
    if (!response.ok) {
      response.body?.cancel().catch(() => undefined);
      if (response.status === 401 && authorization) {
        for (const listener of [...this.#refusedTokenListeners]) listener(authorization);
      }
      throw new HttpStatusException(response.status, response.statusText, response.url || target);
    }
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch (error) {
      throw transportFailure(error, signal);
    }
    // Always UTF-8, whatever charset the reply names; malformed bytes become U+FFFD.
    return utf8.decode(bytes);
  }

  #headers(body: RequestBody | undefined, options: RequestOptions | undefined): Headers {
    const headers = new Headers({ accept: 'application/json' });
    // Without a body there is nothing to describe, and in a browser the header would force a preflight.
    if (body !== undefined && !(body instanceof FormData)) {
      headers.set('content-type', 'application/json; charset=utf-8');
    }
    if (this.#userAgent !== undefined) headers.set('user-agent', this.#userAgent);
    for (const [name, value] of Object.entries(options?.headers ?? {})) headers.set(name, value);
    return headers;
  }
}

function serialise(request: HttpRequest): BodyInit | undefined {
  const { body } = request;
  if (body === undefined) return undefined;
  if (body instanceof FormData) {
    // fetch writes "multipart/form-data; boundary=…" only when no content type is set.
    request.headers.delete('content-type');
    return body;
  }
  return JSON.stringify(body);
}

function decodeReply<T>(text: string, decoder: Decoder<T>, loggedUrl: string | undefined): T {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    logDecodeFailure(loggedUrl, 'not JSON', error);
    throw new JsonIOException(error);
  }
  try {
    return decoder(json);
  } catch (error) {
    logDecodeFailure(loggedUrl, 'rejected by the decoder', error);
    throw new JsonIOException(error);
  }
}

function logDecodeFailure(url: string | undefined, what: string, error: unknown): void {
  if (url === undefined) return;
  // Neither the body nor the error's text (which quotes it) nor the query (which may hold personal data).
  const name = error instanceof Error ? error.name : typeof error;
  console.debug(`JsonHttpClient: the reply of GET ${url.split('?')[0]} is ${what} (${name})`);
}

function transportFailure(error: unknown, signal: AbortSignal): Error {
  if (signal.aborted) return abortFailure(signal);
  if (error instanceof DOMException && error.name === 'AbortError')
    return NetworkCallCanceledException.instance;
  // fetch reports refused, reset and unresolved connections and rejected certificates as a TypeError.
  if (error instanceof TypeError || isNativeConnectionFailure(error))
    return HttpTimeoutException.instance;
  return new NetworkIOException(error);
}

function isNativeConnectionFailure(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  return typeof error.code === 'string' && nativeConnectionFailures.has(error.code);
}

function abortFailure(signal: AbortSignal): Error {
  return signal.reason === timedOut
    ? HttpTimeoutException.instance
    : NetworkCallCanceledException.instance;
}

function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    signal.addEventListener('abort', () => reject(abortFailure(signal)), { once: true });
  });
}

/** One request under way: its deadline and the ways it can be cancelled. */
class PendingCall {
  readonly #controller = new AbortController();
  readonly #timer: ReturnType<typeof setTimeout>;
  readonly #callerSignal: AbortSignal | undefined;
  readonly #onCallerAbort = () => this.cancel();

  constructor(timeoutMs: number, callerSignal: AbortSignal | undefined) {
    this.#timer = setTimeout(() => this.#controller.abort(timedOut), timeoutMs);
    this.#callerSignal = callerSignal;
    callerSignal?.addEventListener('abort', this.#onCallerAbort, { once: true });
  }

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  cancel(): void {
    this.#controller.abort(cancelled);
  }

  dispose(): void {
    clearTimeout(this.#timer);
    this.#callerSignal?.removeEventListener('abort', this.#onCallerAbort);
  }
}
