/*
 * Opens the home page, waits for one active slide, then prints document.visibilityState after a
 * second tab comes to the front, after this page returns to the front, and after a freeze and thaw
 * over CDP. Apart from the slide count nothing is asserted, so the results are read from the log.
 */
import { expect, test } from '@playwright/test';
test('probe visibility', async ({ page, context }) => {
  await page.goto('/home');
  await expect(page.locator('.swiper-slide-active')).toHaveCount(1, { timeout: 8000 });
  const p2 = await context.newPage();
  await p2.goto('about:blank');
  await p2.bringToFront();
  await new Promise((r) => setTimeout(r, 500));
  console.log('hidden after other tab', await page.evaluate(() => document.visibilityState));
  const cdp = await context.newCDPSession(page);
  await page.bringToFront();
  console.log('after front', await page.evaluate(() => document.visibilityState));
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false }).catch((e) => console.log(String(e)));
  const r = await cdp.send('Page.setWebLifecycleState', { state: 'frozen' }).catch((e) => String(e));
  console.log('frozen', r);
  await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  console.log('after active', await page.evaluate(() => document.visibilityState));
});
