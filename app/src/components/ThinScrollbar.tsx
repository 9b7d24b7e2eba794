import { useEffect, useRef } from 'react';

import { onScrollFrame } from '../util/onScrollFrame';

export type ThinScrollbarProps = { scrollElement: HTMLElement | null };

const minLength = 18;
const margin = 3;
const restMs = 1200;

/**
 * A 3 px scrollbar drawn over the content while it scrolls, fading out after 1.2 s of rest.
 * Moved once a frame from the position read for that frame, without a render.
 */
export function ThinScrollbar({ scrollElement }: ThinScrollbarProps) {
  const thumb = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = thumb.current;
    if (!scrollElement || !el) return;
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    let shownLength = 0;
    let isShown = false;
    const stop = onScrollFrame(scrollElement, ({ top, viewport, content }) => {
      const track = viewport - 2 * margin;
      if (content <= viewport || track <= 0) return;
      const length = Math.max(minLength, (track * viewport) / content);
      const travel = content - viewport;
      const position = margin + ((track - length) * Math.min(top, travel)) / travel;
      if (length !== shownLength) {
        shownLength = length;
        el.style.height = `${length}px`;
      }
      el.style.transform = `translateY(${position}px)`;
      if (!isShown) {
        isShown = true;
        el.classList.add('is-shown');
      }
      clearTimeout(restTimer);
      restTimer = setTimeout(() => {
        isShown = false;
        el.classList.remove('is-shown');
      }, restMs);
    });
    return () => {
      stop();
      clearTimeout(restTimer);
    };
  }, [scrollElement]);
  return <div ref={thumb} slot="fixed" className="thin-scrollbar" aria-hidden="true" />;
}
