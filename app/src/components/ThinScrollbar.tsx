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

// Where the browser can drive an animation by a scroll position, the thumb moves with no script
// at all while the view scrolls: no write per frame, no timer per scroll event.
const hasScrollTimeline = typeof window !== 'undefined' && 'ScrollTimeline' in window;
const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

/**
 * A 3 px scrollbar drawn over the content while it scrolls, fading out after 1.2 s of rest.
 */
export function ThinScrollbar({ scrollElement }: ThinScrollbarProps) {
  const thumb = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = thumb.current;
    if (!scrollElement || !el) return;
    return hasScrollTimeline
      ? followByTimeline(scrollElement, el)
      : followByFrames(scrollElement, el);
  }, [scrollElement]);
  return <div ref={thumb} slot="fixed" className="thin-scrollbar" aria-hidden="true" />;
}

function followByTimeline(scroller: HTMLElement, el: HTMLDivElement): () => void {
  let shown: Thumb | null = null;
  let animation: Animation | undefined;
  // The thumb's size follows the content's, read after layout, when the content's size changes.
  const measure = () => {
    const next = thumbFor(scroller.clientHeight, scroller.scrollHeight);
    if (next?.length === shown?.length && next?.travel === shown?.travel) return;
    shown = next;
    animation?.cancel();
    animation = undefined;
    if (!next) return;
    el.style.height = `${next.length}px`;
    animation = el.animate(
      [
        { transform: `translateY(${margin}px)` },
        { transform: `translateY(${margin + next.travel}px)` },
      ],
      { timeline: new ScrollTimeline({ source: scroller, axis: 'y' }), fill: 'both' },
    );
  };
  const sizes = new ResizeObserver(measure);
  sizes.observe(scroller);
  // The content is the light children of the view's host, the thumb aside.
  for (const child of el.parentElement?.children ?? []) if (child !== el) sizes.observe(child);

  const rest = restWatch(scroller, el, () => shown !== null);
  return () => {
    sizes.disconnect();
    animation?.cancel();
    rest();
  };
}

/** Shows the thumb while the view scrolls and hides it (with a fade) once the view rests. */
function restWatch(scroller: HTMLElement, el: HTMLDivElement, canShow: () => boolean): () => void {
  let isShown = false;
  let restTimer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    if (!isShown && canShow()) {
      isShown = true;
      el.classList.remove('is-resting');
      el.classList.add('is-shown');
    }
    if (!hasScrollEnd) {
      clearTimeout(restTimer);
      restTimer = setTimeout(() => {
        isShown = false;
        el.classList.remove('is-shown');
      }, restMs);
    }
  };
  // Told when a scroll ends, the style keeps the thumb for the rest and then fades it.
  const onEnd = () => {
    if (!isShown) return;
    isShown = false;
    el.classList.replace('is-shown', 'is-resting');
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  if (hasScrollEnd) scroller.addEventListener('scrollend', onEnd);
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    scroller.removeEventListener('scrollend', onEnd);
    clearTimeout(restTimer);
  };
}

/** Without scroll-driven animations: moved once a frame from the position read for that frame. */
function followByFrames(scroller: HTMLElement, el: HTMLDivElement): () => void {
  let restTimer: ReturnType<typeof setTimeout> | undefined;
  let shownLength = 0;
  let isShown = false;
  const stop = onScrollFrame(scroller, ({ top, viewport, content }) => {
    const next = thumbFor(viewport, content);
    if (!next) return;
    if (next.length !== shownLength) {
      shownLength = next.length;
      el.style.height = `${next.length}px`;
    }
    const position =
      margin + (next.travel * Math.min(top, content - viewport)) / (content - viewport);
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
}
