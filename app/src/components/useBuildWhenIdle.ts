import { useEffect, useState } from 'react';

// Tiles waiting to build their cards, oldest first. One is built per idle moment, so that a
// scroll never waits for several cards in one go.
const waiting: (() => void)[] = [];
let isScheduled = false;

// Progress is kept even while the page never idles (a long fling on a slow phone).
const longestWaitMs = 150;

function schedule(): void {
  if (isScheduled || waiting.length === 0) return;
  isScheduled = true;
  const run = () => {
    isScheduled = false;
    waiting.shift()?.();
    schedule();
  };
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: longestWaitMs });
  else setTimeout(run, 16);
}

/** Runs `then` once everything queued so far has been built. */
export function afterQueuedBuilds(then: () => void): void {
  waiting.push(then);
  schedule();
}

/** False until an idle moment after the component was placed, then true for good. */
export function useBuildWhenIdle(): boolean {
  const [isBuilt, setIsBuilt] = useState(false);
  useEffect(() => {
    if (isBuilt) return;
    const build = () => setIsBuilt(true);
    waiting.push(build);
    schedule();
    return () => {
      const at = waiting.indexOf(build);
      if (at >= 0) waiting.splice(at, 1);
    };
  }, [isBuilt]);
  return isBuilt;
}
