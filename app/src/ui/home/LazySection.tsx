import { useEffect, useRef, useState, type ReactNode } from 'react';

export type LazySectionProps = {
  scrollElement: HTMLElement | null;
  /** Until set, nothing is built: the first screen's main picture comes first. */
  isEnabled: boolean;
  /** The height held while the section is not built yet, px. */
  placeholderHeight: number;
  children: ReactNode;
  className?: string;
  testId?: string;
};

// Built a little before it scrolls into view, so that it is ready when it arrives.
const buildAhead = '400px 0px';

/**
 * A part of a long page that is built only when it comes near the screen, and then kept: the
 * first screen builds, and fetches pictures for, only what it shows.
 */
export function LazySection({
  scrollElement,
  isEnabled,
  placeholderHeight,
  children,
  className,
  testId,
}: LazySectionProps) {
  const box = useRef<HTMLDivElement>(null);
  const [isBuilt, setIsBuilt] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (isBuilt || !isEnabled || !el || !scrollElement) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setIsBuilt(true);
      },
      { root: scrollElement, rootMargin: buildAhead },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [isBuilt, isEnabled, scrollElement]);

  return (
    <div
      ref={box}
      className={className}
      data-testid={testId}
      style={isBuilt ? undefined : { height: placeholderHeight }}
    >
      {isBuilt ? children : null}
    </div>
  );
}
