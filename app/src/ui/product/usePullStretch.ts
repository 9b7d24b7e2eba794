import { useEffect, type RefObject } from 'react';

/** How far the header grows per pixel pulled, and at most. */
const stretchPerPixel = 0.5;
const maxStretch = 160;

/**
 * Pulling the page down from its top stretches the picture header (it grows and its picture
 * zooms), and it settles back in 200 ms when let go. Written as a CSS variable on `header`, so a
 * pull re-renders nothing.
 */
export function usePullStretch(
  content: RefObject<HTMLIonContentElement | null>,
  headerSelector: string,
): void {
  useEffect(() => {
    const el = content.current;
    if (!el) return;
    let scroller: HTMLElement | null = null;
    void el.getScrollElement().then((s) => (scroller = s));
    let startY: number | null = null;
    let header: HTMLElement | null = null;
    let stretched = 0;

    const setStretch = (px: number, isSettling: boolean) => {
      if (!header) return;
      const base = header.offsetHeight - stretched || 1;
      stretched = px;
      header.style.setProperty('--product-stretch-ms', isSettling ? '200ms' : '0ms');
      header.style.setProperty('--product-stretch', `${px}px`);
      header.style.setProperty('--product-stretch-scale', String(1 + px / base));
    };
    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      startY =
        e.touches.length === 1 && touch && (scroller?.scrollTop ?? 1) <= 0 ? touch.clientY : null;
      header = el.querySelector<HTMLElement>(headerSelector);
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (startY === null || !touch) return;
      const pulled = touch.clientY - startY;
      if ((scroller?.scrollTop ?? 0) > 0 || pulled <= 0) return setStretch(0, false);
      setStretch(Math.min(maxStretch, pulled * stretchPerPixel), false);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setStretch(0, true);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [content, headerSelector]);
}
