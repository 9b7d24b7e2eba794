// The scroll bench's reading of a browser trace: style and layout a script forces count wherever
// the script ran, and the main thread's time is split without counting a span twice.
import { describe, expect, it } from 'vitest';

import { readTrace, scriptTimeByFile } from './bench/scrollTrace.mjs';

const thread = { pid: 1, tid: 7 };
const meta = { ph: 'M', name: 'thread_name', ...thread, args: { name: 'CrRendererMain' } };
/** A complete span on the main thread; times in ms, as the trace's µs. */
const span = (name, at, dur, args) => ({
  ph: 'X',
  name,
  ts: at * 1000,
  dur: dur * 1000,
  ...thread,
  args,
});
const stack = (functionName, url) => ({
  beginData: { stackTrace: [{ functionName, url, lineNumber: 12 }] },
});

// One frame: a scroll event whose handler only counts, a frame callback that reads scrollTop
// (forcing style and layout), then the frame's own style, layout and paint.
const frame = [
  meta,
  span('RunTask', 0, 3),
  span('EventDispatch', 0, 1, { data: { type: 'scroll' } }),
  span('RunTask', 4, 20),
  span('FireAnimationFrame', 4, 8),
  span('FunctionCall', 4, 8),
  span('UpdateLayoutTree', 5, 3, stack('onFrame', 'http://app/assets/index-abc.js')),
  span('Layout', 8, 2, stack('onFrame', 'http://app/assets/index-abc.js')),
  span('UpdateLayoutTree', 13, 4),
  span('Layout', 17, 3),
  span('Paint', 20, 2),
  span('Commit', 22, 1),
  // Another thread's layout is not this page's main thread.
  { ...span('Layout', 0, 50), tid: 8 },
];

describe('reading a scroll trace', () => {
  it('counts style and layout forced in a frame callback, not only in scroll handlers', () => {
    const t = readTrace(frame);
    expect(t.forced).toMatchObject({ count: 2, ms: 5, style: 3, layout: 2, inScroll: 0 });
    expect(t.forced.byRunner).toEqual({ 'frame callback': 5 });
    expect(t.forced.at).toEqual({ 'onFrame (index-abc.js:12)': { count: 2, ms: 5 } });
    expect(t.scrollEvents).toBe(1);
  });

  it('names a scroll handler that forces layout', () => {
    const t = readTrace([
      meta,
      span('EventDispatch', 0, 4, { data: { type: 'scroll' } }),
      span('Layout', 1, 2),
    ]);
    expect(t.forced).toMatchObject({ count: 1, inScroll: 1, byRunner: { 'scroll handler': 2 } });
  });

  it("splits the thread's time by each span's own time, forced work under style and layout", () => {
    const { msBy, busyMs, windowMs } = readTrace(frame);
    expect(msBy).toEqual({
      script: 4,
      style: 7,
      layout: 5,
      paint: 2,
      composite: 1,
      gc: 0,
      other: 4,
    });
    expect(busyMs).toBe(23);
    expect(windowMs).toBe(24);
  });
});

describe('script time by file from a sampling profile', () => {
  it("sums each sample's time to its function's file, names built-ins, leaves idle out", () => {
    const node = (id, url, functionName = 'f') => ({ id, callFrame: { url, functionName } });
    const profile = {
      nodes: [
        node(1, '', '(idle)'),
        node(2, 'http://app/assets/index-abc.js?v=1'),
        node(3, 'http://app/assets/swiper.js'),
        node(4, '', 'removeChild'),
        node(5, '', '(program)'),
        node(6, '', '(garbage collector)'),
      ],
      samples: [2, 2, 3, 1, 4, 5, 6],
      // Each sample's time is the delta after it.
      timeDeltas: [0, 1000, 2000, 500, 4000, 250, 8000, 125],
    };
    expect(scriptTimeByFile(profile)).toEqual({
      'index-abc.js': 3,
      'swiper.js': 0.5,
      'removeChild (built-in)': 0.25,
      '(garbage collector)': 0.125,
    });
  });
});
