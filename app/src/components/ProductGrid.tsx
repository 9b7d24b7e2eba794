import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ProductCard } from './ProductCard';
import type { Product } from '../data/records/Product';
import { onScrollFrame, readScrollFrame } from '../util/onScrollFrame';
import {
  GRID_INSET,
  ROW_EXTENT,
  TILE_HEIGHT,
  gridColumns,
  pooledRows,
  rowPool,
  shownRows,
  type RowRange,
} from './gridLayout';
import { useBuildWhenIdle } from './useBuildWhenIdle';
import { useElementWidth } from './useElementWidth';

export type ProductGridProps = {
  scrollElement: HTMLElement | null;
  /** Distance from the top of the scrolled content to the first row. */
  scrollMargin: number;
  products: readonly Product[];
  /** Whether the list may have a further page that is not being loaded and has not failed. */
  canLoadMore: boolean;
  loadMore: () => void;
};

// The next page is asked for while this many rows (about a screen and a quarter) are still ahead.
const rowsAhead = 3;
// Before the scroll view is known: a phone's screen.
const firstViewport = 800;

/**
 * The products in rows of equal tiles. Only the rows near the visible part are built, so the page
 * stays small however many products are loaded; every row is exactly as tall as its tiles, so
 * rows are placed without measuring and nothing moves when pictures arrive. Scrolling draws again
 * only when a row comes into or goes out of that range, not on every scroll event.
 */
export function ProductGrid({
  scrollElement,
  scrollMargin,
  products,
  canLoadMore,
  loadMore,
}: ProductGridProps) {
  const width = useElementWidth(scrollElement, 390);
  const { columns, tileWidth } = gridColumns(width);
  const rowCount = Math.ceil(products.length / columns);

  // Where the view stands, in the grid's own coordinates; the rows follow from it and the count.
  const [view, setView] = useState({ top: 0, height: firstViewport });
  const range = shownRows(view.top, view.height, rowCount);
  const shown = useRef<RowRange>(range);
  useLayoutEffect(() => {
    shown.current = range;
  });
  const readView = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!scrollElement) return;
    const follow = (top: number, viewport: number) => {
      const next = shownRows(top - scrollMargin, viewport, rowCount);
      if (next.first !== shown.current.first || next.last !== shown.current.last)
        setView({ top: top - scrollMargin, height: viewport });
    };
    // The view is read once when it appears; a new page only lengthens the grid.
    if (readView.current !== scrollElement) {
      readView.current = scrollElement;
      const start = readScrollFrame(scrollElement);
      follow(start.top, start.viewport);
    }
    return onScrollFrame(scrollElement, ({ top, viewport }) => follow(top, viewport));
  }, [scrollElement, scrollMargin, rowCount]);

  const lastShownRow = range.last;
  useEffect(() => {
    if (canLoadMore && lastShownRow >= rowCount - rowsAhead) loadMore();
  }, [canLoadMore, lastShownRow, rowCount, loadMore]);

  // A fixed pool of rows: a row leaving one edge comes back at the other with new products, so
  // its tiles and their cards are updated in place rather than built anew while the list moves.
  // React is given the rows always in the order of their keys, so it never moves one: a move of
  // a row holding the focus makes React focus it again, which scrolls the view to it, and React
  // moves all but one row when the view goes up. The effect below puts the rows in place order.
  const pool = rowPool(view.height);
  const built = pooledRows(range, pool, rowCount);
  const rows = [];
  for (let slot = 0; slot < pool; slot++) {
    const index = built.first + ((slot - (built.first % pool) + pool) % pool);
    if (index > built.last) continue;
    rows.push(
      <GridRow
        key={slot}
        index={index}
        top={index * ROW_EXTENT}
        products={products}
        first={index * columns}
        columns={columns}
        tileWidth={tileWidth}
      />,
    );
  }
  const grid = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (grid.current) putRowsInOrder(grid.current);
  }, [built.first, built.last, pool]);
  return (
    <div
      ref={grid}
      className="product-grid"
      data-testid="productGrid"
      style={{ height: rowCount * ROW_EXTENT, marginLeft: GRID_INSET, marginRight: GRID_INSET }}
    >
      {rows}
    </div>
  );
}

/**
 * Puts the grid's rows in the order of their places, for the keyboard and screen readers, moving
 * only those out of order: as the view moves, those are the recycled ones, out of view.
 */
export function putRowsInOrder(grid: HTMLElement): void {
  const rows = Array.from(grid.children);
  const places = rows.map((el) => Number(el.getAttribute('data-row')));
  // The longest run of rows already in order stays: run[i] is the length of the longest such run
  // ending at row i, from[i] the row before it in that run.
  const run: number[] = [];
  const from: number[] = [];
  let last = -1;
  for (let i = 0; i < rows.length; i++) {
    run[i] = 1;
    from[i] = -1;
    for (let j = 0; j < i; j++) {
      const longer = (run[j] ?? 0) + 1;
      if ((places[j] ?? 0) < (places[i] ?? 0) && longer > (run[i] ?? 0)) {
        run[i] = longer;
        from[i] = j;
      }
    }
    if (last < 0 || (run[i] ?? 0) > (run[last] ?? 0)) last = i;
  }
  const kept = new Set<Element>();
  for (let i = last; i >= 0; i = from[i] ?? -1) {
    const row = rows[i];
    if (row) kept.add(row);
  }
  const inOrder = rows
    .map((el, i) => ({ el, place: places[i] ?? 0 }))
    .sort((a, b) => a.place - b.place);
  let next: Element | null = null;
  for (let i = inOrder.length - 1; i >= 0; i--) {
    const row = inOrder[i];
    if (!row) continue;
    if (!kept.has(row.el)) grid.insertBefore(row.el, next);
    next = row.el;
  }
}

type GridRowProps = {
  index: number;
  top: number;
  products: readonly Product[];
  first: number;
  columns: number;
  tileWidth: number;
};

/** One row of tiles; a row that stays in view is not drawn again while the list scrolls. */
const GridRow = memo(
  function GridRow({ index, top, products, first, columns, tileWidth }: GridRowProps) {
    return (
      <div
        className="product-grid-row"
        data-row={index}
        style={{
          transform: `translateY(${top}px)`,
          gridTemplateColumns: `repeat(${columns}, ${tileWidth}px)`,
          height: TILE_HEIGHT,
        }}
      >
        {products.slice(first, first + columns).map((product, i) => (
          <ProductTile key={i} product={product} />
        ))}
      </div>
    );
  },
  (a, b) => {
    if (
      a.index !== b.index ||
      a.top !== b.top ||
      a.first !== b.first ||
      a.columns !== b.columns ||
      a.tileWidth !== b.tileWidth
    ) {
      return false;
    }
    // A new page makes a new list; the row's own products are the same objects.
    for (let i = a.first; i < a.first + a.columns; i++) {
      if (a.products[i] !== b.products[i]) return false;
    }
    return true;
  },
);

/**
 * A tile shows the card's frame at once and builds the card itself in an idle moment, one card
 * at a time, so a fast scroll never waits for a row of cards. Once built, the card takes each
 * product the tile is given.
 */
function ProductTile({ product }: { product: Product }) {
  const isBuilt = useBuildWhenIdle();
  return (
    <div className="product-tile" data-testid="productTile">
      {isBuilt ? <ProductCard product={product} /> : <div className="product-tile-blank" />}
    </div>
  );
}
