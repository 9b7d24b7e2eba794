// The product grid's geometry. Fixed tile heights let the grid place rows without measuring, so
// nothing jumps while pictures load.

export const TILE_HEIGHT = 325;
export const GRID_SPACING = 10;
/** Left, top and right inset of the grid. */
export const GRID_INSET = 10;
const MAX_TILE_WIDTH = 220;

export type GridColumns = { readonly columns: number; readonly tileWidth: number };

/** Columns of at most 220 px sharing the width left after the insets, 10 px apart. */
export function gridColumns(availableWidth: number): GridColumns {
  const width = Math.max(0, availableWidth - 2 * GRID_INSET);
  const columns = Math.max(1, Math.ceil(width / (MAX_TILE_WIDTH + GRID_SPACING)));
  return { columns, tileWidth: Math.max(0, (width - GRID_SPACING * (columns - 1)) / columns) };
}

/** Height of one grid row including the spacing below it. */
export const ROW_EXTENT = TILE_HEIGHT + GRID_SPACING;

/** Rows built beyond each edge of the view, so that a row is ready before it scrolls in. */
export const OVERSCAN_ROWS = 3;

/** The rows of a grid to build, first to last (empty when last < first). */
export type RowRange = { readonly first: number; readonly last: number };

/**
 * The rows in view, given the view's top in the grid's coordinates (negative while the grid
 * starts lower down) and its height, plus `OVERSCAN_ROWS` on each side.
 */
export function shownRows(top: number, height: number, rowCount: number): RowRange {
  if (rowCount === 0) return { first: 0, last: -1 };
  const first = Math.floor(Math.max(0, top) / ROW_EXTENT) - OVERSCAN_ROWS;
  const last = Math.floor(Math.max(0, top + height) / ROW_EXTENT) + OVERSCAN_ROWS;
  return { first: Math.max(0, Math.min(first, rowCount - 1)), last: Math.min(rowCount - 1, last) };
}

/**
 * How many rows a view `height` tall can need at most: the rows it shows, one cut at each edge
 * and the overscan. The grid keeps always this many built, so that a row leaving one edge is the
 * one that comes in at the other.
 */
export function rowPool(height: number): number {
  return Math.floor(Math.max(0, height) / ROW_EXTENT) + 2 + 2 * OVERSCAN_ROWS;
}

/**
 * The rows to build: `range` filled up to `pool` rows, further down (up at the end of the grid).
 * Keyed by `index % pool`, rows then keep their keys as the view moves, each new row taking the
 * key of the one that left.
 */
export function pooledRows(range: RowRange, pool: number, rowCount: number): RowRange {
  if (range.last < range.first) return range;
  const count = Math.min(pool, rowCount);
  const first = Math.max(0, Math.min(range.first, rowCount - count));
  return { first, last: first + count - 1 };
}
