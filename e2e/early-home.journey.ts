// The home page's chain on a cold start: the page itself asks for the home reply while the app's
// code is still arriving, the home screen takes that reply over (one request, not two), and the
// first banner is asked for before the other pictures and the fonts.

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { apiBase, resetShop, seedPreferences } from './support/shop';

test('the home reply is requested once, before the app has run, and the first banner first', async ({
  page,
  request,
}) => {
  await resetShop(request);
  const events: string[] = [];
  const named = (url: string) =>
    url.startsWith(`${apiBase}/index?`)
      ? 'home reply'
      : /\/assets\/index-[^/]*\.js$/.test(url)
        ? 'entry script'
        : /\/storage\/banners\/top-/.test(url)
          ? 'banner'
          : /\.woff2$/.test(url)
            ? 'font'
            : /\/storage\//.test(url)
              ? 'picture'
              : null;
  page.on('request', (r) => {
    const name = named(r.url());
    if (name) events.push(`${name} asked`);
  });
  page.on('requestfinished', (r) => {
    const name = named(r.url());
    if (name === 'entry script') events.push(`${name} arrived`);
  });

  await page.goto('/home');
  await expect(page.getByTestId('homeContent').filter({ visible: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expectAccessible(page);

  expect(events.filter((e) => e === 'home reply asked')).toHaveLength(1);
  expect(events.indexOf('home reply asked')).toBeLessThan(events.indexOf('entry script arrived'));
  expect(events.filter((e) => e.startsWith('picture')).length).toBeGreaterThan(0);
  const firstBanner = events.indexOf('banner asked');
  expect(firstBanner).toBeGreaterThan(-1);
  for (const later of ['picture asked', 'font asked']) {
    expect(events.indexOf(later), later).toBeGreaterThan(firstBanner);
  }
});

// The banner asked for early is the one of the shopper's language: the other would be 100 KB lost.
for (const [locale, isRussian] of [
  ['ru', true],
  ['en', false],
] as const) {
  test(`the early banner of a ${locale} start is of its language`, async ({ page }) => {
    await seedPreferences(page, { locale });
    const banners: string[] = [];
    page.on('request', (r) => {
      if (/\/storage\/banners\/top-/.test(r.url())) banners.push(r.url());
    });
    await page.goto('/home');
    await expect(page.getByTestId('homeContent').filter({ visible: true })).toBeVisible();
    await expectAccessible(page);
    await expect.poll(() => banners.length).toBeGreaterThan(0);
    expect(banners[0]?.includes('-ru.')).toBe(isRussian);
    expect(banners.filter((url) => url.includes('-ru.') !== isRussian)).toEqual([]);
  });
}

test('a cold start on another page takes the early reply for the home tab, without its banner', async ({
  page,
}) => {
  let homeReplies = 0;
  const banners: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${apiBase}/index?`)) homeReplies += 1;
    if (/\/storage\/banners\//.test(r.url())) banners.push(r.url());
  });
  await page.goto('/category');
  await expect(page.getByTestId('categoryScreen').filter({ visible: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(banners).toEqual([]);

  await page.getByTestId('tab-home').filter({ visible: true }).click();
  await expect(page.getByTestId('homeContent').filter({ visible: true })).toBeVisible();
  await expectAccessible(page);
  expect(homeReplies).toBe(1);
});

test('the first banner is asked for while the entry script is still on its way', async ({
  page,
}) => {
  const events: string[] = [];
  const banners: string[] = [];
  // A slow network for the entry alone: the reply and the banner must not wait for it.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  page.on('request', (r) => {
    if (!/\/storage\/banners\/top-/.test(r.url())) return;
    events.push('banner asked');
    banners.push(r.url());
  });
  page.on('requestfinished', (r) => {
    if (/\/assets\/index-[^/]*\.js$/.test(r.url())) events.push('entry script arrived');
  });
  await page.goto('/home');
  await expect(page.getByTestId('homeContent').filter({ visible: true })).toBeVisible();
  expect(events.indexOf('banner asked')).toBeGreaterThan(-1);
  expect(events.indexOf('banner asked')).toBeLessThan(events.indexOf('entry script arrived'));
  // The page's picture is the one asked for early, not a second download.
  await expect(
    page.getByTestId('bannerCarousel').filter({ visible: true }).locator('img').first(),
  ).toBeVisible();
  expect(banners.filter((url) => url === banners[0])).toHaveLength(1);
});

// Whatever goes wrong before the entry runs, the entry fetches the home page itself.
for (const fault of ['the early script does not come', 'the early request fails'] as const) {
  test(`the home page shows when ${fault}`, async ({ page }) => {
    let homeReplies = 0;
    if (fault === 'the early script does not come') {
      await page.route(/\/assets\/earlyHome-[^/]*\.js$/, (route) => route.abort());
    } else {
      let isFirst = true;
      await page.route(`${apiBase}/index?`, async (route) => {
        if (isFirst) {
          isFirst = false;
          await route.abort('connectionreset');
        } else await route.continue();
      });
    }
    page.on('request', (r) => {
      if (r.url().startsWith(`${apiBase}/index?`)) homeReplies += 1;
    });
    await page.goto('/home');
    await expect(page.getByTestId('homeContent').filter({ visible: true })).toBeVisible();
    await expect(
      page.getByTestId('bannerCarousel').filter({ visible: true }).locator('img').first(),
    ).toBeVisible();
    expect(homeReplies).toBe(fault === 'the early script does not come' ? 1 : 2);
  });
}

// The page stacks' code: at the home page it waits for the first banner (the light first screen
// needs none of it); anywhere else it is asked for while the entry is still on its way.
for (const [start, shown, order] of [
  ['/category', 'categoryScreen', ['stacks asked', 'entry script arrived']],
  ['/home', 'homeContent', ['banner arrived', 'stacks asked']],
] as const) {
  test(`a start at ${start} asks for the page stacks in its turn`, async ({ page }) => {
    const events: string[] = [];
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    page.on('request', (r) => {
      if (/\/assets\/PageStacks-[^/]*\.js$/.test(r.url())) events.push('stacks asked');
    });
    page.on('requestfinished', (r) => {
      if (/\/assets\/index-[^/]*\.js$/.test(r.url())) events.push('entry script arrived');
      if (/\/storage\/banners\/top-/.test(r.url())) events.push('banner arrived');
    });
    await page.goto(start);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.getByTestId(shown).filter({ visible: true })).toBeVisible();
    await expectAccessible(page);
    const firsts = order.map((event) => events.indexOf(event));
    expect(
      firsts.every((at) => at >= 0),
      events.join(', '),
    ).toBe(true);
    expect(
      [...firsts].sort((x, y) => x - y),
      events.join(', '),
    ).toEqual(firsts);
  });
}
