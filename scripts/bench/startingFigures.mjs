// The figures the speed work on the first screen and on scrolling started from (the landed app,
// medians of this bench on this machine), and its aims: printed beside each new figure.
const starting = {
  firstScreen: { was: '209 KB gzip', aim: 'at most 150 KB gzip' },
  lighthouse: { was: 'TBT 230–400 ms', aim: 'TBT at most 100 ms' },
  scroll: {
    was: '46–53 % of frames over 16.7 ms, worst 83–167 ms',
    aim: 'at most 10 % over 16.7 ms, none over 50 ms',
  },
};

/** One line under a figure: where it started and what it aims for. */
export function printStart(part) {
  const { was, aim } = starting[part];
  console.log(`  started at: ${was}; aim: ${aim}`);
}

/** What ran on the main thread while the list scrolled. */
export function printScrollWork(run, traced) {
  console.log(
    `  React commits while scrolling: ${run.reactCommits} for ${run.scrollEvents} scroll events`,
  );
  if (!traced?.trace) return;
  const t = traced.trace;
  console.log(
    `  traced swipes: ${t.scrollEvents} scroll events, ${t.scrollHandlerMs.toFixed(0)} ms in ` +
      `their handlers; layouts forced by scripts: ${t.forcedLayouts} ` +
      `(${t.forcedLayoutMs.toFixed(0)} ms), in scroll handlers: ${t.forcedLayoutsInScroll}`,
  );
  const forced = Object.entries(t.forcedAt).sort((a, b) => b[1] - a[1]);
  if (forced.length)
    console.log(`    forced by: ${forced.map(([at, n]) => `${at} ${n}×`).join(', ')}`);
  const m = t.msBy;
  console.log(
    `  main thread busy ${t.busyMs.toFixed(0)} of ${t.windowMs.toFixed(0)} ms: script ` +
      `${m.script.toFixed(0)}, style ${m.style.toFixed(0)}, layout ${m.layout.toFixed(0)}, ` +
      `paint and compositing ${m.paint.toFixed(0)} ms`,
  );
}
