// The URLs of the service. Every URL ends in "?" or "&": the service has always been called so.
import type { ProductsQuery } from './ApiClient';

/** A product, order or list key: numbers in decimal, texts as typed. */
export type Id = number | string;

export class Endpoints {
  constructor(private readonly baseUrl: string) {}

  url(pathAndQuery: string): string {
    return this.baseUrl + pathAndQuery;
  }

  /** A path segment: a key can never add a segment or start the query. */
  static key(id: Id): string {
    return encodeURIComponent(String(id));
  }

  products(q: ProductsQuery): string {
    return this.url(
      `/${q.kind}/${Endpoints.key(q.key)}?order=${q.order}&page=${q.page}` +
        repeated('&c[]=', ids(q.colors)) +
        repeated('&ct[]=', ids(q.categories)) +
        repeated('&b[]=', ids(q.brands)) +
        repeated('&g[]=', q.genders ?? []) +
        repeated('&av[]=', ids(q.sizes)) +
        `&d=${q.isDiscountOnly ? '1' : '0'}` +
        `&minPrice=${priceBound(q.minPrice)}&maxPrice=${priceBound(q.maxPrice)}&`,
    );
  }
}

/** `literal` + value for each value, in order; nothing for none. */
export function repeated(literal: string, values: readonly Id[]): string {
  let fragment = '';
  for (const v of values) fragment += literal + queryValue(String(v));
  return fragment;
}

function ids(chosen: readonly { readonly id: number | null }[] | undefined): number[] {
  return (chosen ?? []).flatMap((c) => (c.id == null ? [] : [c.id]));
}

function priceBound(bound: number | null | undefined): string {
  const whole = Math.trunc(bound ?? 0);
  return whole === 0 || !Number.isFinite(whole) ? '' : String(whole);
}

// Lone surrogates (half an emoji pasted or cut off) cannot be UTF-8; they become U+FFFD instead
// of making encodeURIComponent throw. Written out: toWellFormed is missing on older WebViews.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A text as a query value: UTF-8, percent-encoded as RFC 3986 asks, so "&", "=", "#", "+" and
 * spaces stay part of the value.
 */
export function queryValue(value: string): string {
  return encodeURIComponent(value.replace(loneSurrogate, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
