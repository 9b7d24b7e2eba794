// Where the items of a sideways strip sit, and which of them to build for a scroll position.

export type StripGeometry = {
  readonly count: number;
  /** Width of one item, px. */
  readonly itemWidth: number;
  /** Space between items, px. */
  readonly gap: number;
  /** Space before the first and after the last item, px. */
  readonly inset: number;
};

/** Items built beyond each edge of the view, so that the next one is ready when it scrolls in. */
export const OVERSCAN_ITEMS = 1;

export function itemStart({ itemWidth, gap, inset }: StripGeometry, index: number): number {
  return inset + index * (itemWidth + gap);
}

export function stripWidth(strip: StripGeometry): number {
  if (strip.count === 0) return 0;
  return 2 * strip.inset + strip.count * strip.itemWidth + (strip.count - 1) * strip.gap;
}

/** The items to build, first to last (empty when last < first), for a view `left`..`left + width`. */
export function shownItems(
  strip: StripGeometry,
  left: number,
  width: number,
): { readonly first: number; readonly last: number } {
  if (strip.count === 0) return { first: 0, last: -1 };
  const pitch = strip.itemWidth + strip.gap;
  const first = Math.floor((left - strip.inset + strip.gap) / pitch) - OVERSCAN_ITEMS;
  const last = Math.floor((left + width - strip.inset) / pitch) + OVERSCAN_ITEMS;
  return {
    first: Math.max(0, Math.min(first, strip.count - 1)),
    last: Math.max(0, Math.min(last, strip.count - 1)),
  };
}
