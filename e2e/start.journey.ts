import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { seedPreferences } from './support/shop';

test.describe('start-up', () => {
  test('the first frame is Russian, a stored Turkmen choice gives Turkmen, and back', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await expect(page.getByText('Главная').filter({ visible: true })).toBeVisible();

    await page.evaluate(() => localStorage.setItem('CapacitorStorage.locale', 'en'));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'tk');
    await expect(page.getByText('Baş sahypa').filter({ visible: true })).toBeVisible();
    await expectAccessible(page);

    await page.evaluate(() => localStorage.setItem('CapacitorStorage.locale', 'ru'));
    await page.reload();
    await expect(page.getByText('Главная').filter({ visible: true })).toBeVisible();
  });

  test('an unsupported stored language starts in Russian and is left as stored', async ({
    page,
  }) => {
    await seedPreferences(page, { locale: 'tk', favorites: 'not json' });
    await page.goto('/');
    await expect(page.getByText('Главная').filter({ visible: true })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe('tk');
  });
});
