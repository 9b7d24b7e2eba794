/*
 * Checks which call may take the reply held in window.quimelEarlyHome. The tests fill that slot or
 * leave it unset, call takeEarlyReply, then look at the returned value and at what is left for a
 * later call.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { takeEarlyReply } from './earlyReplies';

const home = 'http://shop.test/api/v1/index?';
const reply = Promise.resolve(new Response('{}'));

afterEach(() => {
  // takeEarlyReply leaves null in the slot, so the property itself must go: the last test checks
  // its presence, which a null from an earlier test would satisfy.
  delete window.quimelEarlyHome;
});

describe('takeEarlyReply', () => {
  it.each([
    ['another address', 'GET', 'http://shop.test/api/v1/categories', {}],
    ['a body request', 'POST', home, {}],
    ['a signed-in request', 'GET', home, { authorization: 'Bearer t' }],
  ])('is not handed to %s, nor to any request after it', (_, method, url, headers) => {
    window.quimelEarlyHome = { url: home, reply };
    expect(takeEarlyReply(method, url, new Headers(headers))).toBeUndefined();
    // A later home request (after a sign-out, say) must never get the reply from the start.
    expect(takeEarlyReply('GET', home, new Headers())).toBeUndefined();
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
