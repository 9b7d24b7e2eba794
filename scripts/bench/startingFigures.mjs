// The figures the speed work on the first screen and on scrolling started from (the landed app,
// medians of this bench on this machine), and its aims: printed beside each new figure.
const starting = {
  firstScreen: {
    was:
      '171 KB gzip / 177 KB as sent by the files index.html names (209 KB gzip before); ' +
      'as loaded: 13 scripts 199.8 KB gzip, the SQLite worker 65 KB gzip and its wasm 361 KB',
    aim: 'at most 150 KB as sent',
  },
  lcp: { was: 'LCP 2.56–2.79 s', aim: 'LCP at most 2.3 s' },
  tbt: { was: 'TBT 116–800 ms (230–400 ms before)', aim: 'TBT at most 100 ms' },
  scroll: {
    was: '48.5 % of frames over 16.7 ms, worst 150 ms (46–53 %, 83–167 ms before)',
    aim: 'at most 10 % over 16.7 ms, none over 50 ms',
  },
  forcedLayouts: {
    was: '"0 forced layouts in scroll handlers", while the frame callback\'s scrollTop read cost 78 ms a second of scrolling',
    aim: 'none',
  },
  basketCold: { was: '10 rows fully shown in 3.1 s', aim: 'at most 1.5 s, DOM bounded' },
  stepper: {
    was: 'p95 21 ms from the handler, 84–90 ms from the touch',
    aim: 'p95 at most 16 ms from the touch',
  },
  keystroke: { aim: 'under 50 ms key to frame' },
};

/** One line under a figure: where it started and what it aims for. */
export function printStart(part) {
  console.log(`  ${beside(part)}`);
}

/** A figure with its starting value and aim beside it. */
export function figure(part, text) {
  return `${text} [${beside(part)}]`;
}

/**
 * Both exported helpers get their wording here. `part` has to be a key of `starting`: for an
 * unknown one the destructuring of undefined throws.
 */
function beside(part) {
  const { was, aim } = starting[part];
  // An entry may lack `was`, as `keystroke` does; its text is then just "aim: under 50 ms key to
  // frame".
  return was ? `started at: ${was}; aim: ${aim}` : `aim: ${aim}`;
}

/** What ran on the main thread while the list scrolled. */
export function printScrollWork(run, traced) {
  console.log(
    `  React commits while scrolling: ${run.reactCommits} for ${run.scrollEvents} scroll events`,
  );
  // A run without a trace ends here, after the commit count alone; everything below reads the
  // trace.
  if (!traced?.trace) return;
  const t = traced.trace;
  // Scales a total over the traced window to one second: 390 ms in a window of 5,000 ms gives 78.
  // The floor of 1 keeps an empty window from dividing by zero.
  const perSecond = (value) => (1000 * value) / Math.max(1, t.windowMs);
  const f = t.forced;
  console.log(
    `  traced swipes (${(t.windowMs / 1000).toFixed(1)} s): ${t.scrollEvents} scroll events, ` +
      `${t.scrollHandlerMs.toFixed(0)} ms in their handlers`,
  );
  console.log(
    `  style and layout forced by scripts, wherever they ran: ${f.count} ` +
      `(${f.ms.toFixed(0)} ms: style ${f.style.toFixed(0)}, layout ${f.layout.toFixed(0)}; ` +
      `${perSecond(f.ms).toFixed(0)} ms a second of scrolling); in scroll handlers alone, the ` +
      `former figure: ${f.inScroll}`,
  );
  printStart('forcedLayouts');
  // Here each value is a plain number of milliseconds, while the entries of `f.at` below are
  // objects with a count and a time, hence the different sort keys.
  const runners = Object.entries(f.byRunner).sort((a, b) => b[1] - a[1]);
  if (runners.length)
    console.log(`    ran in: ${runners.map(([r, m]) => `${r} ${m.toFixed(0)} ms`).join(', ')}`);
  // Ranked by time, not by count: a place that forced one layout of 40 ms comes before one that
  // forced a hundred in 5 ms together. Only the six costliest are printed.
  const forcedAt = Object.entries(f.at)
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, 6);
  for (const [at, { count, ms }] of forcedAt)
    console.log(`    forced by ${at}: ${count}×, ${ms.toFixed(0)} ms`);
  const m = t.msBy;
  console.log(
    `  main thread busy ${t.busyMs.toFixed(0)} of ${t.windowMs.toFixed(0)} ms; by category: ` +
      Object.entries(m)
        .sort((a, b) => b[1] - a[1])
        .map(([name, value]) => `${name} ${value.toFixed(0)}`)
        .join(', ') +
      ' ms',
  );
  // A trace without this breakdown gives an empty list, so its line is left out; the same holds
  // for the script files below.
  const other = Object.entries(t.otherBy ?? {})
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4);
  if (other.length)
    console.log(`    other: ${other.map(([name, v]) => `${name} ${v.toFixed(0)}`).join(', ')} ms`);
  const files = Object.entries(traced.trace.scriptByFile ?? {})
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8);
  if (files.length)
    console.log(
      `  script by file (sampled): ${files.map(([file, v]) => `${file} ${v.toFixed(0)}`).join(', ')} ms`,
    );
}
