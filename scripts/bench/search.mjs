// The search and the catalogue tab: (a) a word typed into the search with the CPU 4× slower
// while the results of its first letters arrive and their cards are built, with the delay of
// each keystroke from the key to the next painted frame; (b) the requests and bytes of the
// catalogue tab's first view. `npm run bench` runs it after its own parts.
import { firstViewRequests, phone } from './scroll.mjs';
import { figure } from './startingFigures.mjs';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints both figures; `appUrl` serves the built app, `apiBase` the service it was built for. */
export async function benchSearch(
  browser,
  { appUrl, apiBase, word = 'krossowka', typedFirst = 3 },
) {
  console.log(
    `\n(5) Typing "${word}" into the search, CPU 4× slower: ${typedFirst} letters, a pause that ` +
      'lets their search go out, then the rest while its results arrive',
  );
  const delays = await keystrokeDelays(browser, { appUrl, apiBase, word, typedFirst });
  for (const d of delays) {
    console.log(
      `  "${d.key}" ${Math.round(d.toPaint)} ms to the next paint` +
        (d.eventMs === undefined ? '' : ` (event timing ${d.eventMs} ms)`) +
        (d.duringResults ? ', results arriving' : ''),
    );
  }
  const worst = Math.max(...delays.map((d) => d.toPaint));
  const over = delays.filter((d) => d.toPaint > 100).length;
  const over50 = delays.filter((d) => d.toPaint >= 50).length;
  console.log(
    `  ${figure('keystroke', `worst ${Math.round(worst)} ms; 50 ms or more: ${over50} of ${delays.length}`)}; ` +
      `over 100 ms: ${over}`,
  );

  console.log('\n(6) First view of the catalogue tab');
  const r = await firstViewRequests(browser, {
    url: `${appUrl}/category`,
    apiPrefix: apiBase,
    ready: '[data-testid="categoryItem"]',
  });
  console.log(`  API requests: ${r.api.count}, ${kb(r.api.bytes)} transferred`);
  for (const u of r.api.urls) console.log(`    ${u.slice(apiBase.length)}`);
  console.log(`  pictures: ${r.pictures.count}, ${kb(r.pictures.bytes)}`);
  console.log(`  fonts: ${r.fonts.count}, ${kb(r.fonts.bytes)}`);
  console.log(`  everything: ${r.all.count} requests, ${kb(r.all.bytes)}`);
}

async function keystrokeDelays(browser, { appUrl, apiBase, word, typedFirst }) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl}/home/search`);
    const field = page.locator('[data-testid="searchField"]').first();
    await field.waitFor();
    await field.focus();
    await page.evaluate(() => {
      const marks = [];
      window.__keyBench = marks;
      // Real key events (a Latin word: other letters would arrive as text without keys). Key to
      // the frame after it: the frame's callbacks run, then a task queued from them runs
      // once that frame has been painted.
      document.addEventListener(
        'keydown',
        (event) => {
          const mark = {
            key: event.key,
            at: event.timeStamp,
            toPaint: undefined,
            eventMs: undefined,
          };
          marks.push(mark);
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              mark.toPaint = performance.now() - mark.at;
            };
            channel.port2.postMessage(null);
          });
        },
        true,
      );
      // The browser's own figure for slower keystrokes (it reports from 16 ms on).
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name !== 'keydown') continue;
          const mark = marks.find((m) => Math.abs(m.at - entry.startTime) < 1);
          if (mark) mark.eventMs = entry.duration;
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    let resultsAt = Number.POSITIVE_INFINITY;
    page.on('response', (response) => {
      if (response.url().startsWith(`${apiBase}/search?`) && resultsAt === Infinity) {
        resultsAt = Date.now();
      }
    });
    const typed = [];
    for (const [i, key] of [...word].entries()) {
      if (i === typedFirst) await page.waitForTimeout(560);
      typed.push({ key, at: Date.now() });
      await page.keyboard.type(key);
      await page.waitForTimeout(i >= typedFirst ? 110 : 90);
    }
    await page.waitForTimeout(1000);
    const marks = await page.evaluate(() => window.__keyBench);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return marks.map((m, i) => ({
      ...m,
      toPaint: m.toPaint ?? Number.NaN,
      // Within two seconds of the first results: their cards are still being built.
      duringResults: (typed[i]?.at ?? 0) >= resultsAt && (typed[i]?.at ?? 0) - resultsAt < 2000,
    }));
  } finally {
    await context.close();
  }
}
