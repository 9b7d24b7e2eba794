// The home page's chain on a cold start: the page itself asks for the home reply while the app's
// code is still arriving, the home screen takes that reply over (one request, not two), and the
// first banner is asked for before the other pictures and the fonts.
import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { apiBase, resetShop } from './support/shop';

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
  const firstBanner = events.indexOf('banner asked');
  expect(firstBanner).toBeGreaterThan(-1);
  for (const later of ['picture asked', 'font asked']) {
    expect(events.indexOf(later), later).toBeGreaterThan(firstBanner);
  }
});
