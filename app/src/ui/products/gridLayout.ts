// The product grid's geometry. Fixed tile heights let the virtualizer place rows without measuring,
// so nothing jumps while pictures load.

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
