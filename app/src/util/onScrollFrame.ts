// One reading of a scroll view per drawn frame, shared by everything that follows its scrolling.
// Scroll events come many to a frame, and a position read after another handler's style write
// forces the browser to lay the page out there and then; here the positions are read once, in
// the frame's animation callback, before any listener writes.

/** Where a scroll view stands, read at the start of a frame. */
export type ScrollFrame = {
  /** The scrolled distance from the top, never negative (an over-scroll counts as 0). */
  readonly top: number;
  /** The visible height. */
  readonly viewport: number;
  /** The height of everything that scrolls. */
  readonly content: number;
  /** The scrolled distance from the start of a sideways view, never negative. */
  readonly left: number;
  /** The visible width. */
  readonly width: number;
};

/** Called once per frame in which the view scrolled; it must only write, never read layout. */
export type ScrollFrameListener = (frame: ScrollFrame) => void;

type Watch = { listeners: Set<ScrollFrameListener>; stop: () => void };

const watches = new WeakMap<HTMLElement, Watch>();

/** The view's position now; for a listener's start, outside the scroll frames. */
export function readScrollFrame(scroller: HTMLElement): ScrollFrame {
  return {
    top: Math.max(0, scroller.scrollTop),
    viewport: scroller.clientHeight,
    content: scroller.scrollHeight,
    left: Math.max(0, scroller.scrollLeft),
    width: scroller.clientWidth,
  };
}

/** Follows `scroller` frame by frame; returns the function that stops following. */
export function onScrollFrame(scroller: HTMLElement, listener: ScrollFrameListener): () => void {
  let watch = watches.get(scroller);
  if (!watch) watch = startWatch(scroller);
  watch.listeners.add(listener);
  const current = watch;
  return () => {
    current.listeners.delete(listener);
    if (current.listeners.size === 0) {
      current.stop();
      watches.delete(scroller);
    }
  };
}

function startWatch(scroller: HTMLElement): Watch {
  const listeners = new Set<ScrollFrameListener>();
  let frameRequest = 0;
  const onFrame = () => {
    frameRequest = 0;
    const frame = readScrollFrame(scroller);
    for (const listener of [...listeners]) listener(frame);
  };
  const onScroll = () => {
    if (frameRequest === 0) frameRequest = requestAnimationFrame(onFrame);
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  const watch: Watch = {
    listeners,
    stop() {
      scroller.removeEventListener('scroll', onScroll);
      if (frameRequest !== 0) cancelAnimationFrame(frameRequest);
    },
  };
  watches.set(scroller, watch);
  return watch;
}
