// A Lighthouse mobile run (its default: a mid-range phone on slow 4G, simulated) of one page.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

export async function runLighthouse(url, chromePath) {
  // `process.getuid` doesn't exist on Windows, hence the type check. Chrome won't start with its
  // sandbox as root, so `--no-sandbox` is added in that case alone.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const audit = (id) => lhr.audits[id];
    // Lighthouse scores run from 0 to 1: 0.87 comes back as 87, and a null score as 0. A page that
    // failed to load properly may still return here with `runtimeError` set, so the caller has to
    // look at it.
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint').numericValue,
      lcp: audit('largest-contentful-paint').numericValue,
      tbt: audit('total-blocking-time').numericValue,
      cls: audit('cumulative-layout-shift').numericValue,
      speedIndex: audit('speed-index').numericValue,
      bytes: audit('total-byte-weight').numericValue,
      runtimeError: lhr.runtimeError?.message,
      warnings: lhr.runWarnings,
    };
  } finally {
    // Runs on a throw too, so a failed audit leaves no Chrome behind.
    await chrome.kill();
  }
}
