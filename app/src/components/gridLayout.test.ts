import { describe, expect, it } from 'vitest';

import { gridColumns, shownRows } from './gridLayout';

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

describe('shownRows', () => {
  // Rows are 335 px apart; three rows are built beyond each edge of the view.
  it.each([
    ['no rows', 0, 800, 0, { first: 0, last: -1 }],
    ['the top of a long grid', 0, 800, 100, { first: 0, last: 5 }],
    ['a grid still below the view', -65, 800, 100, { first: 0, last: 5 }],
    ['halfway down', 3350, 800, 100, { first: 7, last: 15 }],
    ['the end of the grid', 33_000, 800, 100, { first: 95, last: 99 }],
    ['a grid shorter than the view', 0, 800, 2, { first: 0, last: 1 }],
    ['a view scrolled past a grid that shrank', 10_000, 800, 2, { first: 1, last: 1 }],
  ])('%s', (_, top, height, rowCount, range) => {
    expect(shownRows(top, height, rowCount)).toEqual(range);
  });
});
