/*
 * Checks that fitting caps the longer side at 1024, keeps proportions and leaves smaller pictures
 * alone.
 */
import { describe, expect, it } from 'vitest';

import { fittedSize } from './scaleImage';

describe('fittedSize', () => {
  // 10000 × 10 scales by 0.1024; the height, 1.024, rounds to 1.
  it.each([
    [4000, 3000, { width: 1024, height: 768 }],
    [3000, 4000, { width: 768, height: 1024 }],
    [1024, 1024, { width: 1024, height: 1024 }],
    [800, 600, { width: 800, height: 600 }],
    [10000, 10, { width: 1024, height: 1 }],
  ])('%i × %i → %j', (width, height, expected) => {
    expect(fittedSize(width, height)).toEqual(expected);
  });
});
