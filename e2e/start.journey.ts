/*
 * Checks how the app starts from what local storage holds: a language choice, a value it does not
 * support, and a storage that throws when read. Each test prepares the storage, loads the page and
 * judges the result by the visible text, in one case also by the lang attribute. A changed
 * preference is followed by a reload, since it is the start-up that is being tested.
 */
import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { saveScreen } from './support/screens';
import { seedPreferences } from './support/shop';

test.describe('start-up', () => {
  test('the first frame is Russian, a stored Turkmen choice gives Turkmen, and back', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await expect(page.getByText('Главная').filter({ visible: true })).toBeVisible();

    // The stored value and the page's language differ: 'en' here gives lang="tk" after the reload.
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
    // 'tk' is what the lang attribute shows for Turkmen, yet it is not a supported stored value.
    // The malformed favorites entry must not stop the start-up either.
    await seedPreferences(page, { locale: 'tk', favorites: 'not json' });
    await page.goto('/');
    await expect(page.getByText('Главная').filter({ visible: true })).toBeVisible();
    // Falling back to Russian must not overwrite the stored value.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe('tk');
  });

  test('a start-up that fails shows the error view, and its retry starts the app', async ({
    page,
  }) => {
    // The stored preferences cannot be read, once: the first start-up fails, the retry does not.
    await page.addInitScript(() => {
      // The counter belongs to one page load: a full reload would run this script again and fail
      // again, so the retry has to start the app within the same page.
      let failures = 1;
      const key = Storage.prototype.key;
      Storage.prototype.key = function (this: Storage, index: number) {
        if (failures > 0) {
          failures -= 1;
          throw new Error('storage unreadable');
        }
        return key.call(this, index);
      };
      // Leaves at least one entry in the storage, so that a walk over its keys has something to
      // ask for.
      localStorage.setItem('CapacitorStorage.seen', '1');
    });
    await page.goto('/home');
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('Приложение столкнулось с ошибкой');
    await expectAccessible(page);
    await saveScreen(page, 'startup-failure');

    await failure.getByRole('button', { name: 'Перезагрузить' }).click();
    await expect(page.getByTestId('homeContent').filter({ visible: true })).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
