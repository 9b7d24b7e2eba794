import { describe, expect, it, vi } from 'vitest';

import { putRowsInOrder } from './ProductGrid';

/** A grid whose rows stand in the page in `order` (their places). */
function gridOf(order: number[]): HTMLElement {
  const grid = document.createElement('div');
  for (const place of order) {
    const row = document.createElement('div');
    row.setAttribute('data-row', String(place));
    grid.append(row);
  }
  return grid;
}

describe('putRowsInOrder', () => {
  // As the view moves, React leaves the recycled rows where they were; only they are moved.
  it.each([
    ['in order already', [3, 4, 5, 6, 7], 0],
    ['one row recycled downwards', [8, 4, 5, 6, 7], 1],
    ['one row recycled upwards', [3, 4, 5, 6, 2], 1],
    ['a jump of three rows down', [8, 9, 10, 6, 7], 2],
    ['turned round twice', [12, 13, 9, 10, 11], 2],
  ])('%s', (_, order, moves) => {
    const grid = gridOf(order);
    const insertBefore = vi.spyOn(grid, 'insertBefore');
    putRowsInOrder(grid);
    const places = Array.from(grid.children, (row) => Number(row.getAttribute('data-row')));
    expect(places).toEqual([...order].sort((a, b) => a - b));
    expect(insertBefore).toHaveBeenCalledTimes(moves);
  });
});
