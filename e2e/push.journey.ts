/*
 * Loads the web build's start page in a browser and checks that starting up asks for no
 * notification permission, logs no push-related error and downloads no script that names the push
 * plugins. The wrappers and listeners are attached before the first navigation, because a call
 * made during start-up would otherwise go unrecorded. They collect into arrays, one inside the
 * page and two in the test, which are compared with empty ones after the network has gone idle.
 */
import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';

test.describe('push in the web build', () => {
  test('starts with no permission prompt, no push error and none of the push plugins fetched', async ({
    page,
  }) => {
    // Every way a page can ask for notifications or push, counted.
    await page.addInitScript(() => {
      const asked: string[] = [];
      // Kept on the window because this script runs in the browser, and the test later reads the
      // same array back through evaluate.
      (window as unknown as { pushAsked: string[] }).pushAsked = asked;
      if ('Notification' in window) {
        const original = Notification.requestPermission.bind(Notification);
        Notification.requestPermission = (...args) => {
          asked.push('Notification.requestPermission');
          return original(...args);
        };
      }
      if ('PushManager' in window) {
        const subscribe = PushManager.prototype.subscribe;
        // An ordinary function, not an arrow, so that `this` stays the PushManager instance the
        // original needs.
        PushManager.prototype.subscribe = function (...args) {
          asked.push('PushManager.subscribe');
          return subscribe.apply(this, args);
        };
      }
    });
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && /push|notif|firebase|messaging/i.test(message.text()))
        problems.push(`console: ${message.text()}`);
    });
    page.on('dialog', (dialog) => problems.push(`dialog: ${dialog.message()}`));
    const scripts: string[] = [];
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const body = await response.text().catch(() => '');
      if (/FirebaseMessaging|LocalNotifications/.test(body)) scripts.push(response.url());
    });

    await page.goto('/');
    await expect(page.getByText('Главная').filter({ visible: true })).toBeVisible();
    // Start-up and the main screen's start have settled, the push part included.
    await page.waitForLoadState('networkidle');

    expect(
      await page.evaluate(() => (window as unknown as { pushAsked: string[] }).pushAsked),
    ).toEqual([]);
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    expect(problems).toEqual([]);
    expect(scripts).toEqual([]);
    await expectAccessible(page);
  });
});
