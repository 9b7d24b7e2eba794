/*
 * Runs loadFailureOf over a table of error objects and checks which of the three causes each
 * gives. The status rows lie on both sides of the 4xx rule: 404, 400 and 403 are refusals, while
 * 408 and 429 count as faults although they are below 500.
 */
import { describe, expect, it } from 'vitest';

import {
  HttpStatusException,
  HttpTimeoutException,
  JsonIOException,
  NetworkCallCanceledException,
  NetworkIOException,
} from './exceptions';
import { loadFailureOf, type LoadFailure } from './loadFailure';

/**
 * loadFailureOf reads only the code, so the other two arguments can stay the same in each row.
 */
const status = (code: number) => new HttpStatusException(code, '', 'http://127.0.0.1/x');

describe('loadFailureOf', () => {
  it.each<[string, unknown, LoadFailure]>([
    ['no connection', new NetworkIOException(new TypeError('Failed to fetch')), 'offline'],
    ['a time-out', HttpTimeoutException.instance, 'offline'],
    ['a cancelled call', NetworkCallCanceledException.instance, 'offline'],
    ['404, a category that does not exist', status(404), 'gone'],
    ['400, a request the service refuses', status(400), 'gone'],
    ['403', status(403), 'gone'],
    ['429, too many requests', status(429), 'fault'],
    ['408, the service gave up waiting', status(408), 'fault'],
    ['500', status(500), 'fault'],
    ['503', status(503), 'fault'],
    ['an unreadable reply', new JsonIOException(new SyntaxError('x')), 'fault'],
  ])('%s', (_, error, expected) => {
    expect(loadFailureOf(error)).toBe(expected);
  });
});
