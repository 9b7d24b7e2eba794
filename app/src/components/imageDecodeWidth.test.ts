import { describe, expect, it } from 'vitest';

import { imageDecodeWidth } from './imageDecodeWidth';

describe('imageDecodeWidth', () => {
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
