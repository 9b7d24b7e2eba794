import { describe, expect, it } from 'vitest';

import { gridColumns, pooledRows, rowPool, shownRows } from './gridLayout';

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

describe('pooledRows', () => {
  const keysOf = ({ first, last }: { first: number; last: number }, pool: number) =>
    Array.from({ length: last - first + 1 }, (_, i) => (first + i) % pool).sort((a, b) => a - b);

  // A view of any height scrolled in small steps from the top to past the end: the built rows
  // always hold what is shown, and a long grid keeps the same keys all along (a changed key is
  // a row dropped and another built).
  it.each([
    ['a phone', 790, 100],
    ['a view of whole rows', 3 * 335, 100],
    ['a tall view', 2000, 100],
    ['a grid shorter than the pool', 790, 6],
  ])('%s: rows reused as the view moves', (_, height, rowCount) => {
    const pool = rowPool(height);
    const startKeys = keysOf(pooledRows(shownRows(0, height, rowCount), pool, rowCount), pool);
    for (let top = -200; top < rowCount * 335 + 500; top += 7) {
      const shown = shownRows(top, height, rowCount);
      const built = pooledRows(shown, pool, rowCount);
      expect(built.first).toBeLessThanOrEqual(shown.first);
      expect(built.last).toBeGreaterThanOrEqual(shown.last);
      expect(built.last - built.first + 1).toBe(Math.min(pool, rowCount));
      expect(keysOf(built, pool)).toEqual(startKeys);
    }
  });

  it('builds nothing for an empty grid', () => {
    expect(pooledRows(shownRows(0, 800, 0), rowPool(800), 0)).toEqual({ first: 0, last: -1 });
  });
});
