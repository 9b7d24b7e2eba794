import { useEffect, useRef } from 'react';

import { onScrollFrame } from '../util/onScrollFrame';

export type ThinScrollbarProps = { scrollElement: HTMLElement | null };

const minLength = 18;
const margin = 3;
const restMs = 1200;

type Thumb = { length: number; travel: number };

/** The thumb's length and the distance it moves, or null when the content does not scroll. */
function thumbFor(viewport: number, content: number): Thumb | null {
  const track = viewport - 2 * margin;
  if (content <= viewport || track <= 0) return null;
  const length = Math.max(minLength, (track * viewport) / content);
  return { length, travel: track - length };
}

// Told when a scroll ends, the style keeps the thumb for the rest and then fades it, with no
// timer reset on every frame; without that event a timer stands in.
const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

/**
 * A 3 px scrollbar drawn over the content while it scrolls, fading out after 1.2 s of rest. Moved
 * once a frame from the position read for that frame, without a render.
 */
export function ThinScrollbar({ scrollElement }: ThinScrollbarProps) {
  const thumb = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = thumb.current;
    if (!scrollElement || !el) return;
    let shownLength = 0;
    let isShown = false;
    // A scroll may end before its frame is read (a jump): the thumb then shows and rests at once.
    let hasEnded = false;
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    const rest = () => {
      isShown = false;
      el.classList.replace('is-shown', 'is-resting');
    };
    const stop = onScrollFrame(scrollElement, ({ top, viewport, content }) => {
      const next = thumbFor(viewport, content);
      if (!next) return;
      if (next.length !== shownLength) {
        shownLength = next.length;
        el.style.height = `${next.length}px`;
      }
      const travel = content - viewport;
      el.style.transform = `translateY(${margin + (next.travel * Math.min(top, travel)) / travel}px)`;
      if (!isShown) {
        isShown = !hasEnded;
        el.classList.remove('is-shown', 'is-resting');
        el.classList.add(hasEnded ? 'is-resting' : 'is-shown');
      }
      if (!hasScrollEnd) {
        clearTimeout(restTimer);
        restTimer = setTimeout(() => {
          isShown = false;
          el.classList.remove('is-shown');
        }, restMs);
      }
    });
    const onScroll = () => {
      hasEnded = false;
    };
    const onEnd = () => {
      hasEnded = true;
      if (isShown) rest();
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) scrollElement.addEventListener('scrollend', onEnd);
    return () => {
      stop();
      clearTimeout(restTimer);
      scrollElement.removeEventListener('scroll', onScroll);
      scrollElement.removeEventListener('scrollend', onEnd);
    };
  }, [scrollElement]);
  return <div ref={thumb} slot="fixed" className="thin-scrollbar" aria-hidden="true" />;
}
