/*
 * Pins column count and tile width at sample widths: 480 px leaves 460, exactly two steps of 230,
 * while 481 tips into a third column.
 */
import { describe, expect, it } from 'vitest';

import { gridColumns } from './gridLayout';

describe('gridColumns', () => {
  it.each([
    [360, 2, 165],
    [390, 2, 180],
    [700, 3, (680 - 20) / 3],
    [250, 1, 230],
    [480, 2, 225],
    [481, 3, (461 - 20) / 3],
    [1024, 5, (1004 - 40) / 5],
    [0, 1, 0],
  ])('%i px wide: %i columns of %f px', (width, columns, tileWidth) => {
    const layout = gridColumns(width);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeCloseTo(tileWidth, 6);
  });
});
