import { useEffect, useState, type RefObject } from 'react';

const notSeen = Symbol('not seen');

/**
 * Whether the element has been on screen (clipped by its scrollers) since `isWatching` turned
 * on; true at once while not watching. Once seen it stays seen, so nothing unloads again, until
 * it shows another `subject` (an element handed new content), which has to be seen anew.
 */
export function useSeenOnScreen(
  element: RefObject<Element | null>,
  isWatching: boolean,
  margin = '0px',
  subject: unknown = undefined,
): boolean {
  const [seenFor, setSeenFor] = useState<unknown>(notSeen);
  const isSeen = seenFor === subject;
  useEffect(() => {
    const el = element.current;
    if (!isWatching || isSeen || !el || !hasObserver) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setSeenFor(subject);
      },
      { rootMargin: margin },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [element, isWatching, isSeen, margin, subject]);
  return !isWatching || isSeen || !hasObserver;
}

// Without the API (old WebViews) nothing is held back.
const hasObserver = typeof IntersectionObserver !== 'undefined';
