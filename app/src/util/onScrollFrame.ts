// One reading of a scroll view per drawn frame, shared by everything that follows its scrolling.
// Scroll events come many to a frame, and a position read while the page has changes not yet
// laid out forces the browser to lay it out there and then (at a frame's start it most often
// has: cards built since the last frame). Here the positions are read once, right after the
// frame has been drawn, when the layout is fresh and reading costs nothing; what the listeners
// write is drawn with the next frame.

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

/** Called once per frame in which the view scrolled, after it was drawn; it must only write. */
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
  let isPending = false;
  let isStopped = false;
  // A message posted in a frame's animation callback arrives once that frame has been drawn.
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => {
    isPending = false;
    if (isStopped) return;
    const frame = readScrollFrame(scroller);
    for (const listener of [...listeners]) listener(frame);
  };
  const onFrame = () => {
    frameRequest = 0;
    afterFrame.port2.postMessage(null);
  };
  const onScroll = () => {
    if (isPending) return;
    isPending = true;
    frameRequest = requestAnimationFrame(onFrame);
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  const watch: Watch = {
    listeners,
    stop() {
      isStopped = true;
      scroller.removeEventListener('scroll', onScroll);
      if (frameRequest !== 0) cancelAnimationFrame(frameRequest);
      afterFrame.port1.close();
    },
  };
  watches.set(scroller, watch);
  return watch;
}
