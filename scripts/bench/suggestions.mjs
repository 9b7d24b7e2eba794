// The search's suggestions: with 1,000 product names known to the app (one search's results of
// 1,000 products from the service's own catalogue), words typed into the field with the CPU 4×
// slower, each keystroke from its input event to the next painted frame that shows suggestions
// for the text typed. `npm run bench` runs it; alone, against a running app and service:
//   node scripts/bench/suggestions.mjs <app url> <API base>
import { fileURLToPath } from 'node:url';

import { launchBrowser, phone } from './scroll.mjs';

const knownCount = 1000;
// The query whose reply the bench replaces with the 1,000 products.
const seedWord = 'benchseed';

/** Prints the figures; `appUrl` serves the built app, `apiBase` the service it was built for. */
export async function benchSuggestions(browser, { appUrl, apiBase }) {
  const products = await catalogueProducts(apiBase, knownCount);
  const words = wordsToType(products);
  console.log(
    `\n(15) Search suggestions, ${products.length} product names known, CPU 4× slower: ` +
      `${words.map((w) => `"${w}"`).join(', ')} typed letter by letter`,
  );
  const delays = await suggestionDelays(browser, { appUrl, apiBase, products, words });
  for (const d of delays) {
    console.log(
      `  "${d.value}" ${Number.isFinite(d.toFrame) ? `${Math.round(d.toFrame)} ms` : 'no frame with suggestions'}` +
        ` (${d.count} shown)`,
    );
  }
  const measured = delays
    .map((d) => d.toFrame)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
  const median = measured[Math.floor(measured.length / 2)] ?? Number.NaN;
  const worst = measured[measured.length - 1] ?? Number.NaN;
  const over = measured.filter((t) => t >= 50).length;
  console.log(
    `  median ${Math.round(median)} ms, worst ${Math.round(worst)} ms; 50 ms or more: ${over} of ` +
      `${delays.length} (aim: every keystroke under 50 ms)`,
  );
}

/** Distinct products of the catalogue, page by page through its categories. */
async function catalogueProducts(apiBase, count) {
  const { categories = [] } = await (await fetch(`${apiBase}/categories?`)).json();
  const ids = [];
  const walk = (list) => {
    for (const c of list) {
      ids.push(c.id);
      walk(c.children ?? []);
    }
  };
  walk(categories);
  const byId = new Map();
  for (const id of ids) {
    for (let page = 1; page <= 40 && byId.size < count; page++) {
      const reply = await (
        await fetch(`${apiBase}/category/${id}?order=random&page=${page}&d=0&minPrice=&maxPrice=&`)
      ).json();
      for (const p of reply.data ?? []) if (byId.size < count) byId.set(p.id, p);
      if ((reply.last_page ?? page) <= page) break;
    }
    if (byId.size >= count) break;
  }
  return [...byId.values()];
}

/** A few beginnings of real names: one word, two words, and a Turkmen one. */
function wordsToType(products) {
  const ru = products.map((p) => p.nameRu).filter(Boolean);
  const tk = products.map((p) => p.name).filter(Boolean);
  const firstWords = (name, n) => name.toLowerCase().split(/\s+/).slice(0, n).join(' ');
  return [
    firstWords(ru[0] ?? 'туфли', 1).slice(0, 6),
    firstWords(ru[Math.floor(ru.length / 2)] ?? 'туфли кожаные', 2).slice(0, 10),
    firstWords(tk[tk.length - 1] ?? 'köýnek', 1).slice(0, 6),
  ];
}

async function suggestionDelays(browser, { appUrl, apiBase, products, words }) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  try {
    // The seeding search answers with the 1,000 products; every other goes to the service.
    await page.route(`${apiBase}/search?**`, async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('q') !== seedWord) return route.continue();
      const real = await route.fetch();
      const body = await real.json();
      await route.fulfill({
        response: real,
        json: { ...body, data: products, last_page: 1, total: products.length },
      });
    });
    await page.goto(`${appUrl}/home/search?q=${seedWord}`);
    await page.locator('[data-testid="productCard"]').first().waitFor();
    const field = page.locator('[data-testid="searchField"]').first();
    await field.fill('');
    await page.evaluate(() => {
      const marks = [];
      window.__suggestBench = marks;
      const panel = () => document.querySelector('[data-testid="searchSuggestions"]');
      // From the input event to the frame whose callbacks find the suggestions of the typed
      // text in the page; a task queued from that frame runs once it has been painted.
      document.addEventListener(
        'input',
        (event) => {
          const value = event.target.value;
          const mark = { value, at: event.timeStamp, toFrame: undefined, count: 0 };
          marks.push(mark);
          let frames = 0;
          const look = () => {
            const shown = panel();
            if (shown?.dataset.typed === value) {
              mark.count = shown.querySelectorAll('[data-testid="suggestion"]').length;
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                mark.toFrame = performance.now() - mark.at;
              };
              channel.port2.postMessage(null);
            } else if (++frames < 120) requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        true,
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const rows = [];
    for (const word of words) {
      // Typed into the history view, as a new search starts: the cleared field's pause has ended.
      await field.fill('');
      await page.locator('[data-testid="searchHistory"]').first().waitFor({ state: 'attached' });
      await page.waitForTimeout(300);
      await page.evaluate(() => (window.__suggestBench.length = 0));
      for (const letter of word) {
        await page.keyboard.type(letter);
        await page.waitForTimeout(150);
      }
      await page.waitForTimeout(600);
      const marks = await page.evaluate(() => window.__suggestBench.map((m) => ({ ...m })));
      // One letter suggests nothing: the figures start at the second.
      rows.push(...marks.filter((m) => m.value.trim().length >= 2));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return rows.map((m) => ({ ...m, toFrame: m.toFrame ?? Number.NaN }));
  } finally {
    await context.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [appUrl, apiBase] = process.argv.slice(2);
  if (!appUrl || !apiBase)
    throw new Error('usage: node scripts/bench/suggestions.mjs <app url> <API base>');
  const browser = await launchBrowser(process.env.CHROME_PATH ?? '/usr/bin/chromium');
  try {
    await benchSuggestions(browser, { appUrl, apiBase });
  } finally {
    await browser.close();
  }
}
