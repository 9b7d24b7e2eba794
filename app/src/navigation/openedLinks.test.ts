/*
 * Checks that a link of the shop's own origin becomes a payload whose page the notification code
 * resolves to a path under `/tabs`, query unchanged, and that other input gives null.
 */
import { describe, expect, it } from 'vitest';

import { notificationPageOf } from '../fcm/handleNotificationPayload';
import { payloadOfLink } from './openedLinks';

const origin = 'https://app.quimel.example';

describe('payloadOfLink', () => {
  it.each([
    [`${origin}/home/product/12`, '/tabs/home/product/12'],
    [
      `${origin}/category/products/category/3?title=%D0%A4&sort=price_asc&b=3,7`,
      '/tabs/category/products/category/3?title=%D0%A4&sort=price_asc&b=3,7',
    ],
  ])('opens %s in its tab', (url, routerPath) => {
    // Passing `origin` explicitly keeps the result independent of the configured `publicOrigin`.
    const payload = payloadOfLink(url, origin);
    const page = JSON.parse(payload ?? '{}') as { page: string };
    expect(notificationPageOf(page.page)?.routerPath).toBe(routerPath);
  });

  // Scheme and whole host must match, so `http:` fails too; 'not a link' makes `new URL` throw,
  // which is caught.
  it.each([
    ['another origin', 'https://evil.example/home/product/12'],
    ['the same host over plain HTTP', 'http://app.quimel.example/home/product/12'],
    ['a look-alike host', 'https://app.quimel.example.evil.example/home/product/12'],
    ['no link at all', 'not a link'],
  ])('opens nothing for %s', (_, url) => {
    expect(payloadOfLink(url, origin)).toBeNull();
  });
});
