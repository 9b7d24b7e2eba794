// Steps that run on every outgoing request of a JsonHttpClient, in the order they were added.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type RequestBody = Record<string, unknown> | FormData;

/** An outgoing request as interceptors see it; the body is serialised after they ran. */
export type HttpRequest = {
  readonly method: HttpMethod;
  url: string;
  /** Names compare without regard to letter case. */
  readonly headers: Headers;
  body: RequestBody | undefined;
};

export type Interceptor = {
  /** Returns the request to pass on, usually the same object changed in place. */
  onRequest(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
};

/** Element type of the authorization service's client's list, which stays empty: nothing is logged. */
export type LoggerInterceptor = Interceptor;

export type TokenSource = (request: HttpRequest) => string | undefined;

/** Puts the signed-in user's bearer token on requests that carry no "authorization" of their own. */
export class AuthInterceptor implements Interceptor {
  readonly #tokenSource: TokenSource;

  /** The source is asked on every request, so a sign-in or sign-out applies to the next one. */
  constructor(tokenSource: TokenSource) {
    this.#tokenSource = tokenSource;
  }

  onRequest(request: HttpRequest): HttpRequest {
    if (!request.headers.has('authorization')) {
      const value = this.#tokenSource(request);
      if (value !== undefined) request.headers.set('authorization', value);
    }
    return request;
  }
}

export class InterceptorChain {
  readonly #interceptors: Interceptor[] = [];

  add(interceptor: Interceptor): void {
    this.#interceptors.push(interceptor);
  }

  /** Removes the first occurrence of this very object; an equal-looking one does not match. */
  remove(interceptor: Interceptor): void {
    const index = this.#interceptors.indexOf(interceptor);
    if (index >= 0) this.#interceptors.splice(index, 1);
  }

  toArray(): readonly Interceptor[] {
    return [...this.#interceptors];
  }

  /** Runs every step on the request, each on the result of the one before. */
  async run(request: HttpRequest): Promise<HttpRequest> {
    let current = request;
    for (const interceptor of this.toArray()) current = await interceptor.onRequest(current);
    return current;
  }
}

/** Replaces the previous list's interceptors on the client by the next list's, in order. */
export function installInterceptors(
  client: { readonly interceptors: InterceptorChain },
  previous: readonly Interceptor[] | undefined,
  next: readonly Interceptor[],
): void {
  for (const interceptor of previous ?? []) client.interceptors.remove(interceptor);
  for (const interceptor of next) client.interceptors.add(interceptor);
}
