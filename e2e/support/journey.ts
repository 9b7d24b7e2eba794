// The journeys' `test`: on a load of the home page (a cold start there, a reload), a page waits
// until the page stacks have taken over from the light first screen, so that a journey's steps
// never straddle the moment its elements are replaced. first-screen.journey.ts, which looks at
// that moment itself, takes Playwright's own `test`.
import { test as base, type BrowserContext, type Page } from '@playwright/test';

import { appPort } from '../playwright.config';

export { expect } from '@playwright/test';

// The app's home page: other pages served by the journeys (test pages of their own) start no app.
const homeAddress = new RegExp(`^http://(127\\.0\\.0\\.1|localhost):${appPort}/(home/?)?(\\?.*)?$`);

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
function watchContext(context: BrowserContext): void {
  if (watched.has(context)) return;
  watched.add(context);
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
}

export const test = base.extend({
  // The contexts a journey opens itself wait too, for as long as the journey runs: the browser
  // outlives it, and journeys of Playwright's own `test` must see the first screen.
  context: async ({ context, browser }, use) => {
    watchContext(context);
    const newContext = browser.newContext;
    browser.newContext = async (...args) => {
      const created = await newContext.apply(browser, args);
      watchContext(created);
      return created;
    };
    try {
      await use(context);
    } finally {
      browser.newContext = newContext;
    }
  },
});
