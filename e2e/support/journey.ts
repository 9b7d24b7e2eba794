// The journeys' `test`: on a load of the home page (a cold start there, a reload), a page waits
// until the page stacks have taken over from the light first screen, so that a journey's steps
// never straddle the moment its elements are replaced. first-screen.journey.ts, which looks at
// that moment itself, takes Playwright's own `test`.
import { test as base, type BrowserContext, type Page } from '@playwright/test';

export { expect } from '@playwright/test';

const homeAddress = /^https?:\/\/[^/]+\/(home\/?)?(\?.*)?$/;

async function stacksUp(page: Page): Promise<void> {
  if (!homeAddress.test(page.url())) return;
  await page.waitForFunction(
    () =>
      !document.querySelector('.first-screen') &&
      (document.querySelector('ion-app') || document.querySelector('.app-error')),
    undefined,
    { timeout: 15_000 },
  );
}

const watched = new WeakSet<object>();

function watchPage(page: Page): void {
  if (watched.has(page)) return;
  watched.add(page);
  const goto = page.goto.bind(page);
  const reload = page.reload.bind(page);
  page.goto = async (...args) => {
    const response = await goto(...args);
    await stacksUp(page);
    return response;
  };
  page.reload = async (...args) => {
    const response = await reload(...args);
    await stacksUp(page);
    return response;
  };
}

/** Every page of `context`, now and later, waits for the stacks on a load of the home page. */
export function watchContext(context: BrowserContext): void {
  if (watched.has(context)) return;
  watched.add(context);
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  const browser = context.browser();
  if (browser && !watched.has(browser)) {
    watched.add(browser);
    const newContext = browser.newContext.bind(browser);
    browser.newContext = async (...args) => {
      const created = await newContext(...args);
      watchContext(created);
      return created;
    };
  }
}

export const test = base.extend({
  context: async ({ context }, use) => {
    watchContext(context);
    await use(context);
  },
});
