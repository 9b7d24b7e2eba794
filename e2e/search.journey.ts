// The search against the stand-in service: the pause after typing, the history on the device,
// the results grid with its empty and failure views, and no stale reply under a newer query.
import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { pageIdle } from './support/settle';
import { saveScreen } from './support/screens';
import { apiBase, resetShop, seedPreferences } from './support/shop';

/**
 * The closing "?" keeps the prefix checks below from matching a longer path that merely begins
 * with "search".
 */
const searchUrl = `${apiBase}/search?`;
const screen = (page: Page) => page.getByTestId('searchScreen').filter({ visible: true });
const field = (page: Page) => page.getByTestId('searchField').filter({ visible: true });
const tiles = (page: Page) => screen(page).getByTestId('productTile');
const historyEntries = (page: Page) => screen(page).getByTestId('historyEntry');
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Returns a live array that goes on filling after the call, so call it before the step whose
 * requests matter. A request is recorded when it is sent, so one that later fails or is dropped
 * still counts.
 */
function searchRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(searchUrl)) seen.push(r);
  });
  return seen;
}

/**
 * searchParams decodes the percent-encoding, so the result compares directly with plain Cyrillic
 * text; an address without q gives null.
 */
const queryOf = (r: Request) => new URL(r.url()).searchParams.get('q');

/**
 * Reads the device's copy, not what the screen draws. Null means that nothing is stored under the
 * key, which differs from a stored empty list.
 */
async function storedHistory(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.history'));
  return text === null ? null : JSON.parse(text);
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('the home page search icon opens the search, which shows the stored history', async ({
  page,
}) => {
  await seedPreferences(page, { history: JSON.stringify(['кроссовки', '', 'платье']) });
  await page.goto('/home');
  await page.getByTestId('homeSearch').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home\/search$/);
  await expect(field(page)).toBeFocused();
  // The empty entry is not drawn.
  await expect(historyEntries(page)).toHaveText(['кроссовки', 'платье']);
  await expectAccessible(page);
});

test('three letters typed fast send one search after the pause and are remembered', async ({
  page,
}) => {
  const requests = searchRequests(page);
  // Installed before the page loads, so that the timers the app creates belong to the controlled
  // clock.
  await page.clock.install();
  await page.goto('/home/search');
  await expect(field(page)).toBeVisible();
  // The page's time stands still but for the steps below.
  await page.clock.pauseAt(Date.now() + 1000);
  await field(page).pressSequentially('кро');
  // The two steps pin the pause to 500 ms: at 499 nothing has been sent, and one more millisecond
  // sends the request. Getting "кро" alone also shows that the prefixes "к" and "кр" sent nothing.
  await page.clock.runFor(499);
  expect(requests).toEqual([]);
  await page.clock.runFor(1);
  await expect.poll(() => requests.map(queryOf)).toEqual(['кро']);
  await page.clock.resume();
  expect(new URL(requests[0]?.url() ?? '').searchParams.get('page')).toBe('1');
  await expect(tiles(page).first()).toContainText('TMT');
  expect(await storedHistory(page)).toEqual(['кро']);
  await expectAccessible(page);

  // A newer word goes first; a word already there keeps its place.
  await field(page).fill('платье');
  // Moves the page's time past the pause at once, instead of waiting for it in real time.
  await page.clock.runFor(500);
  await expect.poll(() => storedHistory(page)).toEqual(['платье', 'кро']);
  await field(page).fill('кро');
  await page.clock.runFor(500);
  // The repeated word is sent again although it was searched before; only its place in the history
  // stays unchanged.
  await expect.poll(() => requests.map(queryOf)).toEqual(['кро', 'платье', 'кро']);
  expect(await storedHistory(page)).toEqual(['платье', 'кро']);
  await field(page).fill('');
  await page.clock.runFor(500);
  await expect(historyEntries(page)).toHaveText(['платье', 'кро']);
});

test('two letters search but are not remembered; spaces alone show the history', async ({
  page,
}) => {
  const requests = searchRequests(page);
  await seedPreferences(page, { history: JSON.stringify(['платье']) });
  await page.goto('/home/search');
  await field(page).pressSequentially('ar');
  await expect(tiles(page).first()).toContainText('TMT');
  // Both letters are typed well within one pause, so there is a single request for "ar" and none
  // for "a".
  expect(requests.map(queryOf)).toEqual(['ar']);
  expect(await storedHistory(page)).toEqual(['платье']);

  await field(page).fill('   ');
  await expect(historyEntries(page)).toHaveText(['платье']);
  // The list still holds just the earlier query, so the spaces did not go out as a search.
  expect(requests.map(queryOf)).toEqual(['ar']);
});

test('a history entry searches at once; its x removes it from the device', async ({ page }) => {
  await seedPreferences(page, { history: JSON.stringify(['платье', 'кроссовки']) });
  const requests = searchRequests(page);
  await page.clock.install();
  await page.goto('/home/search');

  // Index 1 is "кроссовки", the second seeded entry, so "платье" must be what remains on the
  // screen and on the device.
  await historyEntries(page).nth(1).getByRole('button', { name: 'Удалить из истории' }).click();
  await expect(historyEntries(page)).toHaveText(['платье']);
  expect(await storedHistory(page)).toEqual(['платье']);

  // With the page's clock stopped, no pause could ever run out: the request goes at once.
  await page.clock.pauseAt(Date.now() + 60_000);
  await historyEntries(page).getByRole('button', { name: 'платье' }).click();
  await expect.poll(() => requests.map(queryOf)).toEqual(['платье']);
  await page.clock.resume();
  await expect(field(page)).toHaveValue('платье');
  await expect(tiles(page).first()).toContainText('TMT');
  // Searching an entry that is already stored must not add it a second time.
  expect(await storedHistory(page)).toEqual(['платье']);
});

test('a nonsense word shows the empty view', async ({ page }) => {
  await page.goto('/home/search');
  await field(page).pressSequentially('zzqxw');
  await expect(screen(page).getByText('Извините, ничего не найдено')).toBeVisible();
  await expectAccessible(page);
});

test('a failed first page shows the no-internet view, and its retry loads the results', async ({
  page,
}) => {
  // The route reads this flag at each request, so flipping it later lets the retry through without
  // touching the route.
  let isFailing = true;
  await page.route(`${searchUrl}**`, (route) =>
    isFailing ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/home/search');
  await field(page).pressSequentially('кро');
  const retry = screen(page).getByRole('button', { name: 'Перезагрузить' });
  await expect(screen(page).getByText('Нет интернет соединения, повторите заново')).toBeVisible();
  await expectAccessible(page);

  isFailing = false;
  await retry.click();
  await expect(tiles(page).first()).toContainText('TMT');
});

test('a late reply of an earlier query never shows under the newer one', async ({ page }) => {
  // The first query's reply is held back until the second query has been shown.
  let releaseFirst: () => void = () => undefined;
  // The promise's resolver is handed out to the test, which thereby decides when the held request
  // may go on. Only the query "кро" waits for it; the newer query passes straight through.
  const firstHeld = new Promise<void>((resolve) => {
    releaseFirst = resolve;
  });
  await page.route(`${searchUrl}**`, async (route) => {
    if (new URL(route.request().url()).searchParams.get('q') === 'кро') await firstHeld;
    // The app may have dropped the held request by then, in which case continuing it can reject;
    // the catch keeps that from failing the test.
    await route.continue().catch(() => undefined);
  });
  await page.goto('/home/search');
  await field(page).pressSequentially('кро');
  // Makes sure the first query has really left before the field changes. Replaced during the
  // pause, it would not be sent, and there would be no late reply to test.
  const first = await page.waitForRequest(
    (r) => r.url().startsWith(searchUrl) && queryOf(r) === 'кро',
  );
  await field(page).fill('zzqxw');
  // The newer query is one without results, so any tile seen afterwards could come only from the
  // older reply.
  await expect(screen(page).getByText('Извините, ничего не найдено')).toBeVisible();

  releaseFirst();
  // Whether the app dropped the old request or took its reply, the page has done with it.
  const late = await first.response();
  // The response is null when the request failed, as it does when the app drops it, and then there
  // is no body to wait for.
  await late?.finished();
  // The empty view was already showing before the release, so checking again without this wait
  // could pass before a wrong repaint had happened.
  await pageIdle(page);
  await expect(screen(page).getByText('Извините, ничего не найдено')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
});

test('a search opened anew starts empty with the history; back from a product keeps the results', async ({
  page,
}) => {
  await page.goto('/category');
  await shown(page, 'catalogueSearch').click();
  await expect(field(page)).toBeFocused();
  await field(page).fill('кро');
  await expect(tiles(page).first()).toContainText('TMT');

  // Back from a product the search opened is a return: the results are still there.
  await tiles(page).first().getByTestId('productCard').click();
  await expect(page).toHaveURL(/\/category\/product\/\d+$/);
  await page.goBack();
  // The address keeps the applied query.
  await expect(page).toHaveURL(/\/category\/search\?q=%D0%BA%D1%80%D0%BE$/);
  // The encoded q in that address is "кро" in UTF-8: D0 BA is "к", D1 80 is "р" and D0 BE is "о".
  // The field must be filled with the same word again.
  await expect(field(page)).toHaveValue('кро');
  await expect(tiles(page).first()).toBeVisible();

  // The tab's first page, then its search box again: a new opening, so nothing of the last one.
  await page.getByTestId('tab-category').click();
  await expect(page).toHaveURL(/\/category$/);
  await shown(page, 'catalogueSearch').click();
  // The pattern ends right after "search", so an address still carrying the old q would fail here.
  await expect(page).toHaveURL(/\/category\/search$/);
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
  await expect(historyEntries(page)).toHaveText(['кро']);
  await expect(tiles(page)).toHaveCount(0);
  await saveScreen(page, 'search-fresh');
});
