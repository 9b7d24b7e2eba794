/*
 * Checks the caching decision as a table: each row pairs a request with the rule expected for it,
 * where null means the network handles it. The requests are plain objects, so no worker or network
 * is involved.
 */
import { describe, expect, it } from 'vitest';

import { cacheRuleOf, type CacheRule } from './cacheRules';

const app = 'https://shop.example';
const api = 'https://api.example/api/v1';
/**
 * Pictures share the API's host but lie outside /api/v1, so they pass the API branch and are
 * recognised by the image base further down.
 */
const origins = { appOrigin: app, apiBase: api, imageBase: 'https://api.example/storage' };

/**
 * By default a GET with an empty destination, which is what a plain fetch carries; a row names
 * just what differs.
 */
function request(
  url: string,
  init: { method?: string; destination?: string; auth?: boolean } = {},
) {
  const headers = new Headers(init.auth ? { authorization: 'Bearer t' } : {});
  return { url, method: init.method ?? 'GET', destination: init.destination ?? '', headers };
}

describe('cacheRuleOf', () => {
  // API addresses keep their closing "?" because the rule matches the text after the base exactly.
  // For `/product/12?` the pattern matches and gives 'catalogue'; in `/product/12?x=1&` text
  // follows the "?", so the result is null. The rows with a token or a POST reuse addresses that
  // would otherwise be kept, which shows that those checks come first.
  const cases: [string, ReturnType<typeof request>, CacheRule][] = [
    ['the home reply', request(`${api}/index?`), 'home'],
    ['the category tree', request(`${api}/categories?`), 'catalogue'],
    ['the brands', request(`${api}/brands?`), 'catalogue'],
    ['one product', request(`${api}/product/12?`), 'catalogue'],
    ['a product asked with a query', request(`${api}/product/12?x=1&`), null],
    ['a product key that is not a number', request(`${api}/product/abc?`), null],
    ['a path below a product', request(`${api}/product/12/images?`), null],
    ['a product list', request(`${api}/category/3?order=random&page=1&d=0&`), null],
    ['a search', request(`${api}/search?page=1&q=a&`), null],
    ['the basket refresh', request(`${api}/refresh?&v[]=1&`), null],
    ['an order', request(`${api}/order/5?`), null],
    ['the balance', request(`${api}/profile/balances?`), null],
    [
      'a picture of the service',
      request('https://api.example/storage/p/1.jpg', { destination: 'image' }),
      'picture',
    ],
    [
      'a picture handed over by the page',
      request('https://api.example/storage/p/1.jpg'),
      'picture',
    ],
    [
      'a banner from another host',
      request('https://cdn.example/b.jpg', { destination: 'image' }),
      'picture',
    ],
    ['a fetch of another host', request('https://cdn.example/b.json'), null],
    ['the SQLite wasm', request(`${app}/assets/sqlite3-1Ofy.wasm`), 'asset'],
    ['a page of the app', request(`${app}/home`), null],
    ['a product sent by a signed-in user', request(`${api}/product/12?`, { auth: true }), null],
    ['the home reply of a signed-in user', request(`${api}/index?`, { auth: true }), null],
    [
      'a picture sent with a token',
      request('https://cdn.example/x.png', { destination: 'image', auth: true }),
      null,
    ],
    ['a post', request(`${api}/index?`, { method: 'POST' }), null],
  ];
  it.each(cases)('%s', (_, req, rule) => {
    expect(cacheRuleOf(req, origins)).toBe(rule);
  });
});
