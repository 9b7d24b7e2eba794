import { useEffect, type RefObject } from 'react';

import { onScrollFrame } from '../util/onScrollFrame';

/**
 * A bar at the top of a scroll view that scrolls away with the content and comes back as soon as
 * the user scrolls up. The bar is `position: sticky`; only its transform changes, once a frame
 * from the position read for that frame, so following the finger costs no render and no layout.
 * With `isSnapping` a half-shown bar settles fully in or out once scrolling rests.
 */
export function useFloatingBar(
  scrollElement: HTMLElement | null,
  bar: RefObject<HTMLElement | null>,
  height: number,
  isSnapping = false,
): void {
  useEffect(() => {
    const el = bar.current;
    if (!scrollElement || !el) return;
    let offset = 0;
    let last = Math.max(0, scrollElement.scrollTop);
    let restTimer: ReturnType<typeof setTimeout> | undefined;

    const apply = (isAnimated: boolean) => {
      el.style.transition = isAnimated ? 'transform 200ms cubic-bezier(0.4, 0, 0.2, 1)' : '';
      el.style.transform = offset === 0 ? '' : `translateY(${-offset}px)`;
    };
    const settle = () => {
      if (offset === 0 || offset === height) return;
      // Hiding is only possible once the bar's own height has scrolled by.
      offset = offset < height / 2 || last < height ? 0 : height;
      apply(true);
    };
    const stop = onScrollFrame(scrollElement, ({ top }) => {
      const next = Math.min(height, Math.max(0, offset + top - last));
      last = top;
      if (next !== offset) {
        offset = next;
        apply(false);
      }
      if (isSnapping) {
        clearTimeout(restTimer);
        restTimer = setTimeout(settle, 150);
      }
    });
    return () => {
      stop();
      clearTimeout(restTimer);
      el.style.transform = '';
    };
  }, [scrollElement, bar, height, isSnapping]);
}
