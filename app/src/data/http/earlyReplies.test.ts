import { afterEach, describe, expect, it } from 'vitest';

import { takeEarlyReply } from './earlyReplies';

const home = 'http://shop.test/api/v1/index?';
const reply = Promise.resolve(new Response('{}'));

afterEach(() => {
  delete window.quimelEarlyHome;
});

describe('takeEarlyReply', () => {
  it.each([
    ['another address', 'GET', 'http://shop.test/api/v1/categories', {}],
    ['a body request', 'POST', home, {}],
    ['a signed-in request', 'GET', home, { authorization: 'Bearer t' }],
  ])('leaves the reply to the request it was made for, not %s', (_, method, url, headers) => {
    window.quimelEarlyHome = { url: home, reply };
    expect(takeEarlyReply(method, url, new Headers(headers))).toBeUndefined();
    expect(takeEarlyReply('GET', home, new Headers())).toBe(reply);
  });

  it('hands the reply over once', () => {
    window.quimelEarlyHome = { url: home, reply };
    expect(takeEarlyReply('GET', home, new Headers({ accept: 'application/json' }))).toBe(reply);
    expect(takeEarlyReply('GET', home, new Headers())).toBeUndefined();
  });

  it('keeps a script that arrives after the first request out', () => {
    expect(takeEarlyReply('GET', home, new Headers())).toBeUndefined();
    expect('quimelEarlyHome' in window).toBe(true);
  });
});
