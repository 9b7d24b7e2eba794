import { useEffect, useRef, useState, type ReactNode } from 'react';

import { onScrollFrame } from '../util/onScrollFrame';
import { itemStart, shownItems, stripWidth, type StripGeometry } from './stripLayout';
import './HorizontalList.css';

export type HorizontalListProps = {
  count: number;
  /** Width of one item, px. */
  itemWidth: number;
  /** Space between items, px. */
  gap: number;
  /** Space before the first and after the last item, px. */
  inset: number;
  height: number;
  renderItem: (index: number) => ReactNode;
  /** Names the strip for assistive technology. */
  label: string;
  className?: string;
  testId?: string;
};

/**
 * A horizontal strip that builds only the items near its visible part. Its width comes from a
 * resize observer and its position from the shared frame reading, so placing a strip forces no
 * layout, and it draws again only when an item comes into or goes out of view.
 */
export function HorizontalList({
  count,
  itemWidth,
  gap,
  inset,
  height,
  renderItem,
  label,
  className,
  testId,
}: HorizontalListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const strip: StripGeometry = { count, itemWidth, gap, inset };
  // Strips run the page's width: until the observer reports, the window's width stands in.
  const [view, setView] = useState(() => ({ left: 0, width: window.innerWidth || 400 }));
  const range = shownItems(strip, view.left, view.width);
  // The view last drawn, so that new items (a reloaded home page) start from where the strip is.
  const drawnView = useRef(view);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const geometry = { count, itemWidth, gap, inset };
    let { left, width } = drawnView.current;
    const keyOf = () => {
      const { first, last } = shownItems(geometry, left, width);
      return `${first}:${last}`;
    };
    let drawn = keyOf();
    // Draws again only when the built items change, not for every pixel scrolled.
    const follow = () => {
      const key = keyOf();
      if (key !== drawn) {
        drawn = key;
        drawnView.current = { left, width };
        setView(drawnView.current);
      }
    };
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      width = entry.contentRect.width;
      follow();
    });
    observer.observe(el);
    const stop = onScrollFrame(el, (frame) => {
      left = frame.left;
      width = frame.width;
      follow();
    });
    return () => {
      observer.disconnect();
      stop();
    };
  }, [count, itemWidth, gap, inset]);

  const items = [];
  for (let index = range.first; index <= range.last; index++) {
    items.push(
      <div
        key={index}
        className="horizontal-list-item"
        style={{ width: itemWidth, transform: `translateX(${itemStart(strip, index)}px)` }}
      >
        {renderItem(index)}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      className={className ? `horizontal-list ${className}` : 'horizontal-list'}
      style={{ height }}
      data-testid={testId}
      // Focusable, so that a keyboard can scroll it with the arrow keys.
      role="region"
      aria-label={label}
      tabIndex={0}
    >
      <div style={{ width: stripWidth(strip), height: '100%', position: 'relative' }}>{items}</div>
    </div>
  );
}
