import { useEffect, useState } from 'react';

/** The element's inner width, followed as it changes (rotation, a resized window). */
export function useElementWidth(element: HTMLElement | null, fallback: number): number {
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    if (!element) return;
    // The observer also reports the first size, right after observing.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width || fallback;
}
