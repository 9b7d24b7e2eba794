import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the element has been on screen (clipped by its scrollers) since `isWatching` turned
 * on; true at once while not watching. Once seen it stays seen, so nothing unloads again.
 */
export function useSeenOnScreen(
  element: RefObject<Element | null>,
  isWatching: boolean,
  margin = '0px',
): boolean {
  const [isSeen, setSeen] = useState(false);
  useEffect(() => {
    const el = element.current;
    if (!isWatching || isSeen || !el || !hasObserver) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setSeen(true);
      },
      { rootMargin: margin },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [element, isWatching, isSeen, margin]);
  return !isWatching || isSeen || !hasObserver;
}

// Without the API (old WebViews) nothing is held back.
const hasObserver = typeof IntersectionObserver !== 'undefined';
