/*
 * Drives `onScrollFrame` by hand: the animation-frame functions are replaced by a queue the tests
 * empty themselves, and a fake scroll view counts how often its position is read. A test fires
 * scroll events, draws the waiting frames, then lets the posted message arrive, which is when the
 * reading happens. The queue is shared by the suite and starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { onScrollFrame, type ScrollFrame } from './onScrollFrame';

describe('onScrollFrame', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    // `push` returns the new length, so the first request gets id 1. Zero stays free for
    // `onScrollFrame`, which takes it as "no frame requested".
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[id - 1] = () => {};
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function scroller(top: number) {
    const el = document.createElement('div');
    let reads = 0;
    Object.defineProperty(el, 'scrollTop', {
      get: () => {
        reads += 1;
        return top;
      },
    });
    Object.defineProperty(el, 'clientHeight', { value: 800 });
    Object.defineProperty(el, 'scrollHeight', { value: 5000 });
    Object.defineProperty(el, 'scrollLeft', { value: 0 });
    Object.defineProperty(el, 'clientWidth', { value: 390 });
    // `moveTo` assigns the parameter that the `scrollTop` getter closes over, so the next reading
    // sees the new position.
    return { el, reads: () => reads, moveTo: (next: number) => (top = next) };
  }
  // Draws the waiting frames; the readings come in the task after them.
  const runFrames = async () => {
    // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
    // the next call.
    frames.splice(0).forEach((cb) => cb(0));
    await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it('reads once a frame, after it, for all its listeners, however many scroll events came', async () => {
    const view = scroller(120);
    const seen: [string, ScrollFrame][] = [];
    onScrollFrame(view.el, (f) => seen.push(['a', f]));
    onScrollFrame(view.el, (f) => seen.push(['b', f]));
    for (let i = 0; i < 3; i++) view.el.dispatchEvent(new Event('scroll'));
    frames.splice(0).forEach((cb) => cb(0));
    // Not inside the frame's callback, where the layout may be stale.
    expect(view.reads()).toBe(0);
    await runFrames();
    expect(view.reads()).toBe(1);
    const frame = { top: 120, viewport: 800, content: 5000, left: 0, width: 390 };
    expect(seen).toEqual([
      ['a', frame],
      ['b', frame],
    ]);
    // A frame without scrolling reads nothing.
    await runFrames();
    expect(view.reads()).toBe(1);
  });

  it('counts an over-scroll as the top, and stops following once the last listener leaves', async () => {
    const view = scroller(-30);
    const listener = vi.fn();
    const stopA = onScrollFrame(view.el, listener);
    const stopB = onScrollFrame(view.el, () => {});
    view.el.dispatchEvent(new Event('scroll'));
    await runFrames();
    expect(listener).toHaveBeenLastCalledWith({
      top: 0,
      viewport: 800,
      content: 5000,
      left: 0,
      width: 390,
    });
    stopA();
    view.moveTo(50);
    view.el.dispatchEvent(new Event('scroll'));
    await runFrames();
    // Listener B keeps the watch alive, so the second scroll was still read; A, having left, stays
    // at one call.
    expect(listener).toHaveBeenCalledTimes(1);
    stopB();
    view.el.dispatchEvent(new Event('scroll'));
    expect(frames).toHaveLength(0);
  });
});
