// One signed-in state everywhere: a token the service no longer knows signs the shopper out once
// and says so, the screens fall back to their guest form, and a sign-out, a language, a guest
// favourite or a token refresh in one tab reaches the others.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { signUp, startSignedIn, type UserJson } from './support/accounts';
import { expectAccessible } from './support/a11y';
import { basketRowsOf, startBasketFiller } from './support/basket';
import {
  chooseLocation,
  field,
  fixtures,
  must,
  productOf,
  visible as shownOf,
} from './support/checkout';
import { saveScreen } from './support/screens';
import { apiBase, resetShop, seedPreferences } from './support/shop';

/**
 * A count of zero on this locator means that none is visible; a hidden copy may still be in the
 * DOM.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const snack = (page: Page) => visible(page, 'snack');
/**
 * Keyed by the app's locale value. The Turkmen text sits under "en" because the tests seed that
 * locale to get the Turkmen screens.
 */
const sessionEnded = {
  ru: 'Сеанс входа завершён, войдите снова',
  en: 'Giriş möhleti gutardy, täzeden giriň',
};
const noInternet = /Нет интернет соединения/;

/** The service forgets the token, as after a sign-out on another device or an expiry. */
async function forgetToken(request: APIRequestContext, user: UserJson): Promise<void> {
  // Sent straight to the service, past the page, so the browser keeps its stored user and token
  // and learns of the refusal only from a later request of its own.
  const response = await request.post(`${apiBase}/auth/logout?`, {
    headers: { authorization: `Bearer ${user.accessToken}` },
  });
  // If the logout failed, the token would still be good and the tests would wait for a sign-out
  // that has no cause.
  expect(response.ok()).toBe(true);
}

const storedUser = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.authorized_user'));

/**
 * Polls the storage because the sign-out finishes some time after the message, then checks the
 * profile menu as well. The tab's name is matched in both languages, so the helper also serves the
 * Turkmen test.
 */
async function expectSignedOut(page: Page): Promise<void> {
  await expect.poll(() => storedUser(page)).toBeNull();
  await page.getByRole('tab', { name: /Профиль|Profil/ }).click();
  await expect(visible(page, 'menu-login')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test.describe('a token the service refuses', () => {
  // Each entry gives a screen's address and what a guest must see there once the session has
  // ended. The loop below registers a separate test for each one.
  const screens = [
    {
      what: 'favourites',
      address: '/profile/favorites',
      guestForm: (page: Page) => expect(visible(page, 'favoritesScreen')).toBeVisible(),
    },
    {
      what: 'my orders',
      address: '/profile/orders',
      // Given an array, toHaveText also requires exactly one visible title, so a second page's
      // title showing at the same time would fail.
      guestForm: (page: Page) =>
        expect(page.locator('ion-title').filter({ visible: true })).toHaveText(['ЗАКАЗЫ']),
    },
    {
      what: 'points',
      address: '/profile/balance',
      guestForm: (page: Page) =>
        expect(page.getByText('Войдите, чтобы увидеть свои баллы')).toBeVisible(),
    },
  ];
  for (const { what, address, guestForm } of screens) {
    test(`on ${what} signs out once, says so and shows the guest form`, async ({
      page,
      request,
    }) => {
      const user = await signUp(request);
      // The token is gone before the app opens, so the screen meets the refusal while loading and
      // not after some later action.
      await forgetToken(request, user);
      await startSignedIn(page, user, address);
      await expect(snack(page)).toHaveText(sessionEnded.ru);
      await guestForm(page);
      // This message would mean that the refusal had been handled as a connection failure.
      await expect(page.getByText(noInternet)).toHaveCount(0);
      await expectAccessible(page);
      // Replaces the first space only, which is enough for these names: "my orders" becomes
      // "session-ended-my-orders".
      await saveScreen(page, `session-ended-${what.replace(' ', '-')}`);
      await expectSignedOut(page);
    });
  }

  test('a 401 injected on the points signs out, and only requests that carried the token count', async ({
    page,
    request,
  }) => {
    const user = await signUp(request);
    // Only the balances address answers 401 while the service itself still knows the token, so the
    // sign-out has to follow from that status alone.
    await page.route(`${apiBase}/profile/balances**`, (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"x"}' }),
    );
    await startSignedIn(page, user, '/profile/balance');
    await expect(snack(page)).toHaveText(sessionEnded.ru);
    await expect(page.getByText('Войдите, чтобы увидеть свои баллы')).toBeVisible();
    await expectSignedOut(page);
    // A guest's wrong password is a 401 too, without a token: it only says so.
    await visible(page, 'menu-login').click();
    const login = visible(page, 'loginScreen');
    await login.getByTestId('phoneField').fill(user.phone);
    await login.getByTestId('passwordField').fill('wrong-1');
    await login.getByRole('button', { name: 'Войти' }).click();
    // The same status as before, yet the text is about the password and not about an ended
    // session.
    await expect(snack(page)).toHaveText('Неверный номер телефона или пароль');
  });

  test('saving personal data signs out and says so, in Turkmen too', async ({ page, request }) => {
    const user = await signUp(request);
    await seedPreferences(page, { locale: 'en' });
    await startSignedIn(page, user, '/profile/personal-info');
    const screen = visible(page, 'personalInfoScreen');
    await expect(screen.getByTestId('nameField')).toHaveValue(user.name);
    // Forgotten only after the form has loaded with the stored name, so that the refusal falls on
    // the save and not on opening the screen.
    await forgetToken(request, user);
    await screen.getByTestId('nameField').fill('Merjen');
    await screen.getByRole('button', { name: 'Ýatda sakla' }).click();
    await expect(snack(page)).toHaveText(sessionEnded.en);
    // The form has to close, since a guest has no personal data to edit.
    await expect(visible(page, 'personalInfoScreen')).toHaveCount(0);
    await saveScreen(page, 'session-ended-personal-info');
    await expectSignedOut(page);
  });

  test('a heart tap signs out and says so, and the mark stays as it was', async ({
    page,
    request,
  }) => {
    const user = await signUp(request);
    await startSignedIn(page, user, '/home');
    const mark = page.getByTestId('favoriteMark').filter({ visible: true }).first();
    await expect(mark).toBeVisible();
    // Remembered before the tap, because the mark's state depends on the product. The later check
    // retries, so a brief change that is then taken back is allowed.
    const pressed = await mark.getAttribute('aria-pressed');
    await forgetToken(request, user);
    await mark.click();
    await expect(snack(page)).toHaveText(sessionEnded.ru);
    await expect(mark).toHaveAttribute('aria-pressed', pressed ?? 'false');
    await expectSignedOut(page);
  });
});

test('an order the service refuses for its token signs out with that message alone, and keeps the basket', async ({
  page,
  request,
}) => {
  // Started outside the try block: if starting fails there is nothing to close, and after that the
  // finally block closes it even when a check fails.
  const filler = await startBasketFiller();
  try {
    const user = await signUp(request);
    const f = await fixtures(page);
    const product = await productOf(page, f.productWithoutSizes);
    const variant = must(product.variants[0], 'a variant');
    const row = must((await basketRowsOf(page, [variant.id]))[0], 'the row');
    await filler.fill(page, [{ row, quantity: 1 }]);
    // The address takes userId from the same row that was just put in the basket, so the checkout
    // opened is the one holding that product.
    await startSignedIn(page, user, `/basket/checkout/${row.userId}`);
    await chooseLocation(page);
    await field(page, 'addressField').fill('Magtymguly 12');
    // The location and address are filled in while the token still works, which leaves sending the
    // order as the step to be refused.
    await forgetToken(request, user);
    const shown: string[] = [];
    // Exposed before the observer is installed, since the observer calls it from the browser to
    // push each text into the test's array.
    await page.exposeFunction('snackShown', (text: string) => shown.push(text));
    // Watches the whole body because a message can be replaced or vanish before an ordinary check
    // looks, and this test must know of every one that was noticed, not just the last.
    await page.evaluate(() => {
      new MutationObserver(() => {
        for (const bar of Array.from(document.querySelectorAll('[data-testid="snack"]'))) {
          const text = bar.textContent ?? '';
          // Many mutations can occur while one message is showing, so the reported text is
          // remembered on the element and only a different text is reported again. Setting the
          // attribute does not wake the observer, which listens to children and text but not to
          // attributes.
          if (bar.getAttribute('data-seen') !== text) {
            bar.setAttribute('data-seen', text);
            void (window as unknown as { snackShown: (t: string) => void }).snackShown(text);
          }
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await shownOf(page.getByRole('button', { name: 'ЗАВЕРШИТЬ ЗАКАЗ' })).click();
    await expect(snack(page)).toHaveText(sessionEnded.ru);
    await expect.poll(() => storedUser(page)).toBeNull();
    // Exactly one entry: an additional message about the failed order, before or after this one,
    // would make the list longer.
    expect(shown).toEqual([sessionEnded.ru]);
    // Loads the page afresh, so the row must come from a basket that outlived the sign-out and not
    // from what the old page held in memory.
    await page.goto('/basket');
    await expect(page.getByTestId('basketItem').filter({ visible: true })).toHaveCount(1);
  } finally {
    await filler.close();
  }
});

test.describe('several tabs of the web app', () => {
  test('a sign-out and a language change in one tab reach the other', async ({
    context,
    page,
    request,
  }) => {
    const user = await signUp(request);
    await startSignedIn(page, user, '/profile');
    await expect(visible(page, 'menu-logout')).toBeVisible();
    // The second tab shares the first one's storage, as a browser's tabs do.
    const other = await context.newPage();
    await other.goto('/profile');
    await expect(visible(other, 'menu-logout')).toBeVisible();

    await visible(page, 'menu-logout').click();
    await expect(visible(page, 'menu-login')).toBeVisible();
    // The second tab is neither reloaded nor clicked, so the change has to reach it by itself.
    await expect(visible(other, 'menu-login')).toBeVisible();
    await expect(visible(other, 'profileUser')).toHaveCount(0);

    await visible(page, 'menu-language-circle').click();
    await visible(page, 'languageSheet').getByRole('radio', { name: 'Türkmen' }).click();
    await expect(other.getByRole('tab', { name: 'Baş sahypa' })).toBeVisible();
    // Accepts both codes, as the Turkmen texts are selected by the locale value "en" while the
    // language's own code is "tk".
    await expect(other.locator('html')).toHaveAttribute('lang', /^(en|tk)/);

    // Signing in again in the second tab signs the first in too.
    await visible(other, 'menu-login').click();
    const login = visible(other, 'loginScreen');
    await login.getByTestId('phoneField').fill(user.phone);
    await login.getByTestId('passwordField').fill('secret-1');
    await login.getByRole('button', { name: 'Hasabyma gir' }).click();
    await expect(visible(other, 'menu-logout')).toBeVisible();
    await expect(visible(page, 'menu-logout')).toBeVisible();
  });

  test('a guest favourite marked in one tab shows in the other', async ({ context, page }) => {
    await page.goto('/home');
    const other = await context.newPage();
    await other.goto('/profile/favorites');
    await expect(visible(other, 'favoritesScreen')).toBeVisible();
    // Seen empty first, so the card that appears later can be put down to the mark made in the
    // other tab.
    await expect(visible(other, 'productCard')).toHaveCount(0);

    const card = page.getByTestId('productCard').filter({ visible: true }).first();
    const id = await card.getAttribute('data-product-id');
    await card.getByTestId('favoriteMark').click();
    await expect(
      visible(other, 'favoritesScreen').locator(`[data-product-id="${id}"]`),
    ).toBeVisible();
  });

  test('a token refresh in one tab does not sign the other out', async ({
    context,
    page,
    request,
  }) => {
    const user = await signUp(request);
    await startSignedIn(page, user, '/home');
    const other = await context.newPage();
    await other.goto('/home');
    // Waits for products so that the second tab is up and running before the first one replaces
    // the token.
    await expect(other.getByTestId('productCard').filter({ visible: true }).first()).toBeVisible();

    // The profile tab refreshes the token: the service forgets the one both tabs started with.
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await expect(visible(page, 'profileUser')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('quimel.secure.access_token')))
      .not.toBe(user.accessToken);

    // The other tab goes on signed in, with the new token, and refreshes it in turn.
    await other.getByRole('tab', { name: 'Профиль' }).click();
    await expect(visible(other, 'profileUser')).toBeVisible();
    // Opening the favourites exercises the signed-in state after the refresh; a tab still using
    // the old token could be signed out or show an error here, which the checks below would
    // notice.
    await visible(other, 'menu-favorite').click();
    await expect(visible(other, 'favoritesScreen')).toBeVisible();
    await expect(other.getByText(noInternet)).toHaveCount(0);
    await expect(snack(other)).toHaveCount(0);
    await expect(snack(page)).toHaveCount(0);
    expect(await storedUser(other)).not.toBeNull();
    // Leaves the profile and opens it again, so that the first tab is used once more after the
    // second one has taken its turn. Both directions must end signed in.
    await page.getByRole('tab', { name: 'Главная' }).click();
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await expect(visible(page, 'menu-logout')).toBeVisible();
  });
});
