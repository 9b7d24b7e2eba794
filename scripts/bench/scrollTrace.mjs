// What the main thread does while a list scrolls: a browser trace of a few swipes, read for
// layouts forced by scripts (a position read after a style write) and for the time spent in
// scroll handlers; and a count of React's commits, through the hook React offers its dev tools.

/** Before the page's scripts run: counts React commits in `window.__reactCommits`. */
export function countReactCommits() {
  window.__reactCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject: () => 1,
    onCommitFiberRoot: () => {
      window.__reactCommits += 1;
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
}

/** Starts a trace of the page's main thread; the returned function ends it and reads it. */
export async function startScrollTrace(cdp) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.stack',
      ],
    },
  });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    return readTrace(events);
  };
}

// Script tasks inside which a layout is one the script forced, not the frame's own.
const scriptTasks = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'v8.callFunction',
]);

// What the main thread's time went to: script (with the layouts it forces), and each rendering
// step of the frames.
const kinds = {
  EventDispatch: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
};

function readTrace(events) {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const spans = events
    .filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const result = {
    scrollEvents: 0,
    scrollHandlerMs: 0,
    forcedLayouts: 0,
    forcedLayoutsInScroll: 0,
    forcedLayoutMs: 0,
    busyMs: 0,
    windowMs: spans.length ? (spans.at(-1).ts - spans[0].ts) / 1000 : 0,
    msBy: { script: 0, style: 0, layout: 0, paint: 0 },
    forcedAt: {},
  };
  const open = [];
  for (const span of spans) {
    while (open.length && open.at(-1).ts + open.at(-1).dur <= span.ts) open.pop();
    if (span.name === 'RunTask' && open.length === 0) result.busyMs += span.dur / 1000;
    const kind = kinds[span.name];
    // Script inside script is counted once, with its outermost task.
    if (kind && !(kind === 'script' && open.some((o) => kinds[o.name] === 'script')))
      result.msBy[kind] += span.dur / 1000;
    const isScroll = span.name === 'EventDispatch' && span.args?.data?.type === 'scroll';
    if (isScroll) {
      result.scrollEvents += 1;
      result.scrollHandlerMs += span.dur / 1000;
    }
    if (span.name === 'Layout' && open.some((o) => scriptTasks.has(o.name))) {
      result.forcedLayouts += 1;
      const top = span.args?.beginData?.stackTrace?.[0];
      const where = top ? `${top.functionName || '?'} (${top.url.split('/').pop()})` : 'unknown';
      result.forcedAt[where] = (result.forcedAt[where] ?? 0) + 1;
      result.forcedLayoutMs += span.dur / 1000;
      if (open.some((o) => o.name === 'EventDispatch' && o.args?.data?.type === 'scroll'))
        result.forcedLayoutsInScroll += 1;
    }
    open.push(span);
  }
  return result;
}
