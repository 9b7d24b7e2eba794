/*
 * Sizes and moves a thumb from the scroll element's measurements at each scroll event, writing
 * straight to the DOM node.
 */
import { useEffect, useRef } from 'react';

export type ThinScrollbarProps = { scrollElement: HTMLElement | null };

const minLength = 18;
const margin = 3;
const restMs = 1200;

/**
 * A 3 px scrollbar drawn over the content while it scrolls, fading out after 1.2 s of rest.
 * Moved on the scroll event itself, without a render.
 */
export function ThinScrollbar({ scrollElement }: ThinScrollbarProps) {
  const thumb = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = thumb.current;
    if (!scrollElement || !el) return;
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      const { scrollTop, scrollHeight, clientHeight } = scrollElement;
      const track = clientHeight - 2 * margin;
      // Content that fits has no thumb; past this line `travel` is above 0, so the division below
      // is sound.
      if (scrollHeight <= clientHeight || track <= 0) return;
      const length = Math.max(minLength, (track * clientHeight) / scrollHeight);
      const travel = Math.max(0, scrollHeight - clientHeight);
      // With a 600 px view of 2400 px content, the track is 594 and the thumb 148.5; at
      // `scrollTop` 900 of 1800 it sits at 3 + 445.5 × 0.5 = 225.75 px.
      const position = margin + ((track - length) * Math.min(scrollTop, travel)) / travel;
      el.style.height = `${length}px`;
      el.style.transform = `translateY(${position}px)`;
      el.classList.add('is-shown');
      clearTimeout(restTimer);
      restTimer = setTimeout(() => el.classList.remove('is-shown'), restMs);
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scrollElement.removeEventListener('scroll', onScroll);
      clearTimeout(restTimer);
    };
  }, [scrollElement]);
  return <div ref={thumb} slot="fixed" className="thin-scrollbar" aria-hidden="true" />;
}
