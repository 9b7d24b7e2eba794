import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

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

/** A horizontal strip that builds only the items near its visible part. */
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
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read fresh on each render
  const virtualizer = useVirtualizer({
    horizontal: true,
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => itemWidth,
    gap,
    paddingStart: inset,
    paddingEnd: inset,
    overscan: 1,
    // Before the first measurement: a phone-wide strip.
    initialRect: { width: 400, height },
  });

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
      <div style={{ width: virtualizer.getTotalSize(), height: '100%', position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className="horizontal-list-item"
            style={{ width: itemWidth, transform: `translateX(${item.start}px)` }}
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
