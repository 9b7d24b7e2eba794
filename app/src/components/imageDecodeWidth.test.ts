/*
 * Checks the two steps that choose a picture's download: the device pixels it covers, then the
 * address of a stored width that is large enough. Both are pure functions, so the cases are plain
 * tables.
 */
import { describe, expect, it } from 'vitest';

import { imageDecodeWidth, sizedImageAddress } from './imageDecodeWidth';

describe('imageDecodeWidth', () => {
  // A finite width is used even when the layout has no bound: 60 at ratio 3 gives 180.
  it.each([
    ['infinite width in a 300 px parent at ratio 2.75', Number.POSITIVE_INFINITY, 300, 2.75, 825],
    ['no width in a 300 px parent at ratio 2.75', undefined, 300, 2.75, 825],
    ['width 74 (203.5 rounded up)', 74, 300, 2.75, 204],
    ['a finite width wins over the layout', 60, Number.POSITIVE_INFINITY, 3, 180],
    ['no finite width at all', Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, 2, undefined],
  ])('%s', (_, width, layout, ratio, expected) => {
    expect(imageDecodeWidth(width, layout, ratio)).toBe(expected);
  });
});

describe('sizedImageAddress', () => {
  const base = 'http://127.0.0.1:8080/storage';
  // 450 takes 480, the next width up, while 641 exceeds the widest and gets no w. The look-alike
  // host fails because the prefix compared ends in a slash.
  it.each([
    ['the narrowest width that covers it', `${base}/p/a.jpg`, 450, `${base}/p/a.jpg?w=480`],
    ['an exact width', `${base}/p/a.jpg`, 240, `${base}/p/a.jpg?w=240`],
    ['a tiny picture', `${base}/p/a.jpg`, 1, `${base}/p/a.jpg?w=160`],
    ['wider than every width: as it is', `${base}/p/a.jpg`, 641, `${base}/p/a.jpg`],
    ['no known width: as it is', `${base}/p/a.jpg`, undefined, `${base}/p/a.jpg`],
    ['an address with a query', `${base}/p/a.jpg?v=2`, 300, `${base}/p/a.jpg?v=2&w=320`],
    ['another host: as it is', 'https://cdn.example/a.jpg', 300, 'https://cdn.example/a.jpg'],
    ['a look-alike host: as it is', `${base}x/a.jpg`, 300, `${base}x/a.jpg`],
  ])('%s', (_, address, decodeWidth, expected) => {
    expect(sizedImageAddress(address, decodeWidth, base)).toBe(expected);
  });
});
