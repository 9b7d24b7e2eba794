// What the main thread does while a list scrolls: a browser trace of a few swipes, read for the
// style and layout work scripts force (a position read after a style write), wherever the script
// runs (a scroll handler, a frame callback, a timer), for the time spent in scroll handlers and
// for the main thread's time by category; a sampling profile of the same swipes for the scripts'
// time by file; and a count of React's commits, through the hook React offers its dev tools.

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

/** Starts a trace and a profile of the page; the returned function ends both and reads them. */
export async function startScrollTrace(cdp) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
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
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    await cdp.send('Profiler.disable');
    return { ...readTrace(events), scriptByFile: scriptTimeByFile(profile) };
  };
}

// Spans in which a script runs: a style or layout update inside one is forced by that script.
const scriptSpans = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.callFunction',
  'v8.run',
]);

// The main thread's time by category, each span's own time (less its children's) going to the
// category of the span or of its nearest categorised parent.
const categories = {
  ...Object.fromEntries([...scriptSpans].map((name) => [name, 'script'])),
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  HitTest: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  'Decode Image': 'paint',
  Layerize: 'composite',
  Commit: 'composite',
  UpdateLayer: 'composite',
  CompositeLayers: 'composite',
  MinorGC: 'gc',
  MajorGC: 'gc',
};

const forcedKinds = { UpdateLayoutTree: 'style', Layout: 'layout' };

/** Reads a trace's main-thread spans (exported for its test). */
export function readTrace(events) {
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
    busyMs: 0,
    windowMs: spans.length
      ? (spans.reduce((end, e) => Math.max(end, e.ts + e.dur), 0) - spans[0].ts) / 1000
      : 0,
    msBy: { script: 0, style: 0, layout: 0, paint: 0, composite: 0, gc: 0, other: 0 },
    // What the uncategorised time was, by span name (a task's own time is 'RunTask').
    otherBy: {},
    // Style and layout updates run inside a script, by what ran the script and by where.
    forced: { count: 0, ms: 0, style: 0, layout: 0, inScroll: 0, byRunner: {}, at: {} },
  };
  const open = [];
  const selfMs = new Map();
  for (const span of spans) {
    while (open.length && open.at(-1).ts + open.at(-1).dur <= span.ts) open.pop();
    if (open.length === 0 && span.name === 'RunTask') result.busyMs += span.dur / 1000;
    selfMs.set(span, span.dur / 1000);
    const parent = open.at(-1);
    if (parent) selfMs.set(parent, selfMs.get(parent) - span.dur / 1000);
    span.category = categories[span.name] ?? parent?.category ?? 'other';
    if (span.name === 'EventDispatch' && span.args?.data?.type === 'scroll') {
      result.scrollEvents += 1;
      result.scrollHandlerMs += span.dur / 1000;
    }
    const forcedKind = forcedKinds[span.name];
    const runner = forcedKind && [...open].reverse().find((o) => scriptSpans.has(o.name));
    if (runner) {
      const f = result.forced;
      f.count += 1;
      f.ms += span.dur / 1000;
      f[forcedKind] += span.dur / 1000;
      const ranBy = runnerName(open, runner);
      f.byRunner[ranBy] = (f.byRunner[ranBy] ?? 0) + span.dur / 1000;
      if (ranBy === 'scroll handler') f.inScroll += 1;
      const top = (span.args?.beginData?.stackTrace ?? span.args?.data?.stackTrace)?.[0];
      const where = top
        ? `${top.functionName || '?'} (${top.url.split('/').pop()}:${top.lineNumber ?? '?'})`
        : 'no stack';
      const at = (f.at[where] ??= { count: 0, ms: 0 });
      at.count += 1;
      at.ms += span.dur / 1000;
    }
    open.push(span);
  }
  for (const [span, ms] of selfMs) {
    result.msBy[span.category] += Math.max(0, ms);
    if (span.category === 'other')
      result.otherBy[span.name] = (result.otherBy[span.name] ?? 0) + Math.max(0, ms);
  }
  return result;
}

/** What ran the script that forced an update: its outermost script span, named for a person. */
function runnerName(open, innermost) {
  const outer = open.find((o) => scriptSpans.has(o.name)) ?? innermost;
  if (outer.name === 'EventDispatch') {
    const type = outer.args?.data?.type;
    return type === 'scroll' ? 'scroll handler' : `${type ?? 'event'} handler`;
  }
  if (outer.name === 'FireAnimationFrame') return 'frame callback';
  if (outer.name === 'TimerFire') return 'timer';
  if (outer.name === 'FireIdleCallback') return 'idle callback';
  return 'other script';
}

/** Self time of a CPU profile's samples, by script file (or the profiler's own buckets). */
export function scriptTimeByFile(profile) {
  if (!profile?.nodes) return {};
  // A function without a file is the browser's own (a DOM call): named for itself.
  const fileOf = new Map(
    profile.nodes.map((n) => {
      const url = n.callFrame.url;
      const name = url
        ? url.split('/').pop().split('?')[0] || url
        : `${n.callFrame.functionName || '(anonymous)'}${/^\(.*\)$/.test(n.callFrame.functionName) ? '' : ' (built-in)'}`;
      return [n.id, name];
    }),
  );
  const out = {};
  for (let i = 0; i < profile.samples.length; i++) {
    const file = fileOf.get(profile.samples[i]) ?? '?';
    out[file] = (out[file] ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000;
  }
  // Idle is no work; '(program)' is the browser's own, outside scripts: the trace's categories.
  delete out['(idle)'];
  delete out['(program)'];
  return out;
}
