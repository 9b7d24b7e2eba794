// The account in Chromium against the stand-in service: the profile menu, registration with the
// code of the service's development reply, verification, sign-in, personal data and deletion,
// the password, the language, the points, the contact forms and sign-out.
import type { Page } from '@playwright/test';

import { expect, test } from './support/journey';
import {
  newPhone,
  seededReferralCode,
  signUp,
  startSignedIn,
  type UserJson,
} from './support/accounts';
import { imageSize, makePhoto, multipartPart } from '../scripts/bench/photo.mjs';
import { shopUrl } from './playwright.config';
import { expectAccessible } from './support/a11y';
import { saveScreen } from './support/screens';
import { apiBase, resetShop } from './support/shop';

/**
 * Ionic keeps pages that were left in the document, hidden, so one test id can match several
 * elements. The filter picks the one on screen, and a count of 0 therefore means "not shown", not
 * "not in the document".
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * The array form asks for exactly one visible title with this text. While a page transition shows
 * two titles the check fails and is retried until one is left.
 */
async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(page.locator('ion-title').filter({ visible: true })).toHaveText([title]);
}

function audit(page: Page): Promise<void> {
  return expectAccessible(page);
}

function snack(page: Page) {
  return visible(page, 'snack');
}

async function openProfile(page: Page): Promise<void> {
  await page.goto('/profile');
  await expect(visible(page, 'profileScreen')).toBeVisible();
}

/**
 * Awaiting this gives a locator, not the texts: each `expect` on it looks the labels up again and
 * retries until they match.
 */
async function menuLabels(page: Page) {
  return visible(page, 'profileScreen').locator('.profile-entry-label');
}

/** Fills the registration form and sends it. */
async function register(page: Page, phone: string, password = 'pass-1'): Promise<void> {
  // The profile has to be open, signed out and in Russian, since the button is found by its
  // Russian name. Nothing here waits for the answer, so a test that needs the code must start
  // listening for the response before calling this.
  await visible(page, 'menu-register').click();
  const screen = visible(page, 'registerScreen');
  await expect(screen).toBeVisible();
  await screen.getByTestId('nameField').fill('Aýgül');
  await screen.getByTestId('surnameField').fill('Berdiýewa');
  await screen.getByTestId('phoneField').fill(phone);
  await screen.getByTestId('passwordField').fill(password);
  await screen.getByRole('button', { name: 'Регистрация' }).click();
}

async function typeCode(page: Page, code: string): Promise<void> {
  const screen = visible(page, 'verifyScreen');
  // `fill` replaces what the boxes held, so a test can try one code after another without clearing
  // them. The outcome is left to the caller to check.
  await screen.getByLabel('Код подтверждения').fill(code);
  await screen.getByRole('button', { name: 'Подтвердить' }).click();
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  // Works wherever the sign-in form is shown, whether it was reached from the menu or by its own
  // address. It returns right after the tap, before the service has answered.
  const screen = visible(page, 'loginScreen');
  await screen.getByTestId('phoneField').fill(phone);
  await screen.getByTestId('passwordField').fill(password);
  await screen.getByRole('button', { name: 'Войти' }).click();
}

test.beforeEach(async ({ request }) => {
  // Hooks of the file run before those of a `describe` inside it, so the account that the
  // signed-in tests create in their own hook comes after this reset and is not lost to it.
  await resetShop(request);
});

test.describe('signed out', () => {
  test('the menu offers registration, sign-in, orders, favourites, language, contact, a shop', async ({
    page,
  }) => {
    await openProfile(page);
    await expectTitle(page, 'ПРОФИЛЬ');
    // An array must match in number and order as well as in text, so an entry too many fails the
    // test just as a missing one does.
    await expect(await menuLabels(page)).toHaveText([
      'Регистрация',
      'Войти',
      'Заказы',
      'Избранные',
      'Язык',
      'Экономия трафика',
      'Связаться',
      'Открыть магазин',
    ]);
    await expect(visible(page, 'profileUser')).toHaveCount(0);
    await audit(page);
    await saveScreen(page, 'profile-guest');
  });

  test('a new number registers; a wrong code is refused and the right one signs in', async ({
    page,
  }) => {
    await openProfile(page);
    // The wait starts before the form is sent; started after the tap, it could miss a quick answer
    // and hang until the time limit. The promise is awaited only once the form is on its way.
    const reply = page.waitForResponse((r) => r.url().includes('/auth/register'));
    await register(page, newPhone());
    const { otp } = (await (await reply).json()) as { otp: string };
    expect(otp).toMatch(/^\d{4}$/);
    await expect(visible(page, 'verifyScreen')).toBeVisible();
    await audit(page);
    await saveScreen(page, 'verify');

    // Three digits mark the boxes and send nothing.
    let verifies = 0;
    // Counts from before the first attempt, so the numbers below cover every verification request
    // this page sends.
    page.on('request', (r) => {
      if (r.url().includes('/auth/verify')) verifies += 1;
    });
    await typeCode(page, otp.slice(0, 3));
    await expect(visible(page, 'codeInput')).toHaveClass(/is-error/);
    // The error mark above shows that the tap has been handled, so a count of 0 here is not just a
    // request that had yet to start.
    expect(verifies).toBe(0);

    // The wrong code has to differ from the real one, whatever that is: "0000" serves unless the
    // service happened to give "0000", and then "1111" does. It has all four digits, so unlike the
    // short one it is sent.
    await typeCode(page, otp === '0000' ? '1111' : '0000');
    await expect(snack(page)).toHaveText('Неверный код');
    expect(verifies).toBe(1);

    await typeCode(page, otp);
    await expect(visible(page, 'profileUser')).toContainText('Aýgül Berdiýewa');
    await expectTitle(page, 'Aýgül');
    await expect(visible(page, 'registerScreen')).toHaveCount(0);
    await expect(visible(page, 'menu-logout')).toBeVisible();
    await audit(page);
    await saveScreen(page, 'profile-signed-in');
  });

  test('a camera-sized avatar is scaled to 1024 px before it is sent, and shown once signed in', async ({
    page,
  }) => {
    await openProfile(page);
    const photo = await makePhoto(page, 4000, 3000);
    await visible(page, 'menu-register').click();
    // The file chooser opens as a result of the tap, so the wait for it is set up first and
    // awaited after the tap.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'registerScreen')
      .getByRole('button', { name: 'Выбрать фото профиля' })
      .click();
    await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(visible(page, 'registerScreen').locator('.avatar-picture')).toBeVisible();

    let body: Buffer | null = null;
    // The handler only keeps a copy of the request body. It must pass the request on, or the
    // registration would never be answered and the wait for the reply would run out.
    await page.route('**/auth/register?', async (route) => {
      body = route.request().postDataBuffer();
      await route.continue();
    });
    const reply = page.waitForResponse((r) => r.url().includes('/auth/register'));
    const screen = visible(page, 'registerScreen');
    await screen.getByTestId('nameField').fill('Aýgül');
    await screen.getByTestId('surnameField').fill('Berdiýewa');
    await screen.getByTestId('phoneField').fill(newPhone());
    await screen.getByTestId('passwordField').fill('pass-1');
    await screen.getByRole('button', { name: 'Регистрация' }).click();
    await reply;
    const avatar = multipartPart(body ?? Buffer.alloc(0), 'avatar');
    expect(avatar?.fileName).toBe('IMG_2041.jpg');
    // The longer side comes down to 1024 and the other keeps the proportion: 3000 × 1024 / 4000 =
    // 768.
    expect(imageSize(avatar?.bytes ?? Buffer.alloc(0))).toEqual({ width: 1024, height: 768 });
    // The picture goes from 12,000,000 pixels to 786,432, about a fifteenth, so a quarter of the
    // bytes leaves ample room for differences in compression while still catching an original sent
    // unscaled.
    expect(avatar?.bytes.length).toBeLessThan(photo.length / 4);

    // Awaiting the same promise a second time gives the same response, whose body has not been
    // read until now.
    const { otp } = (await (await reply).json()) as { otp: string };
    await typeCode(page, otp);
    const picture = visible(page, 'profileUser').locator('img.optimized-image-picture');
    // An address under the service's storage shows that the picture comes from the upload and is
    // not the preview made on the device.
    await expect(picture).toHaveAttribute('src', new RegExp(`^${shopUrl}/storage/`));
  });

  test('back from the code keeps the form; sent again, the newest code is the expected one', async ({
    page,
  }) => {
    await openProfile(page);
    const phone = newPhone();
    // A wait settles with one response only, so the second registration below needs a fresh one;
    // hence `let`.
    let reply = page.waitForResponse((r) => r.url().includes('/auth/register'));
    await register(page, phone);
    // The first answer has to be in before the next wait starts. Otherwise that wait could catch
    // it and hand the test the older code.
    await reply;
    await expect(visible(page, 'verifyScreen')).toBeVisible();
    await page.goBack();
    const form = visible(page, 'registerScreen');
    await expect(form.getByTestId('phoneField')).toHaveValue(phone);
    await expect(form.getByTestId('surnameField')).toHaveValue('Berdiýewa');

    reply = page.waitForResponse((r) => r.url().includes('/auth/register'));
    await form.getByRole('button', { name: 'Регистрация' }).click();
    const { otp } = (await (await reply).json()) as { otp: string };
    await expect(visible(page, 'verifyScreen')).toBeVisible();
    // The answer is held until the boxes have been seen as the last digit left them.
    let releaseAnswer: () => void = () => undefined;
    // A promise runs its function at once, so `releaseAnswer` is already the real one when the
    // route below is set up. Until it is called, each verification request stops at the `await` in
    // the handler.
    const answerHeld = new Promise<void>((resolve) => {
      releaseAnswer = resolve;
    });
    await page.route('**/auth/verify?', async (route) => {
      await answerHeld;
      await route.continue();
    });
    // Listening starts before the code is typed, and awaiting it afterwards makes sure the request
    // has left. The boxes are then looked at between the sending and the answer.
    const asked = page.waitForRequest((r) => r.url().includes('/auth/verify?'));
    await typeCode(page, otp);
    await asked;
    // The app compares the code itself before the service replies, so boxes without a mark at this
    // point mean it expects the newest code and not the one from the first registration.
    await expect(visible(page, 'codeInput')).not.toHaveClass(/is-error/);
    releaseAnswer();
    await expect(visible(page, 'profileUser')).toContainText('Aýgül Berdiýewa');
  });

  test('the code screen marks a code other than the one sent, before the service answers', async ({
    page,
  }) => {
    await openProfile(page);
    const reply = page.waitForResponse((r) => r.url().includes('/auth/register'));
    await register(page, newPhone());
    const { otp } = (await (await reply).json()) as { otp: string };
    // A handler that neither continues nor fulfils the request leaves it pending, so no answer can
    // reach the app while the boxes are checked.
    await page.route('**/auth/verify?', () => {
      // Never answered: the mark comes from the app alone.
    });
    await typeCode(page, otp === '0000' ? '1111' : '0000');
    await expect(visible(page, 'codeInput')).toHaveClass(/is-error/);
  });

  test('a number already registered is refused', async ({ page, request }) => {
    // The account is made through the service's API and not in the page, so the page is still
    // signed out when the same number is entered in the form.
    const user = await signUp(request);
    await openProfile(page);
    await register(page, user.phone);
    await expect(snack(page)).toHaveText('Этот телефонный номер уже зарегистрирован');
    // The refusal leaves the form open with what was typed, so the customer need only change the
    // number.
    await expect(visible(page, 'registerScreen').getByTestId('nameField')).toHaveValue('Aýgül');
  });

  test('the form tells what is missing and keeps the phone to eight digits', async ({ page }) => {
    await openProfile(page);
    await visible(page, 'menu-register').click();
    const screen = visible(page, 'registerScreen');
    // The keys are pressed one by one, so the field filters as it would for a person typing: the
    // letter is dropped, and of the ten digits 6612345678 the first eight stay.
    await screen.getByTestId('phoneField').pressSequentially('66a12345678');
    await expect(screen.getByTestId('phoneField')).toHaveValue('66123456');
    await screen.getByRole('button', { name: 'Регистрация' }).click();
    // The messages come in the order of the fields: name, surname, phone, password. The phone has
    // its eight digits but starts with 66, which is not among the accepted beginnings, so it is
    // called wrong and not missing.
    await expect(screen.getByRole('alert')).toHaveText([
      'Это поле обязательно нужно заполнить',
      'Это поле обязательно нужно заполнить',
      'Неверный номер телефона',
      'Это поле обязательно нужно заполнить',
    ]);
    await audit(page);
  });

  test('a pasted or auto-filled phone keeps its local digits; limits count characters', async ({
    page,
  }) => {
    await openProfile(page);
    await visible(page, 'menu-register').click();
    const screen = visible(page, 'registerScreen');
    const phone = screen.getByTestId('phoneField');
    // Keeping just the first eight digits would not do: "+993 65 12 34 56" would become 99365123
    // and "8 65 12 34 56" would become 86512345. What comes before the local number has to go
    // first.
    for (const full of ['+993 65 12 34 56', '+99365123456', '8 65 12 34 56']) {
      await phone.fill(full);
      await expect(phone).toHaveValue('65123456');
    }
    // 14 emoji are 28 UTF-16 units: a limit of 12 keeps 12 of them, not 6.
    await screen.getByTestId('passwordField').fill('😀'.repeat(14));
    await expect(screen.getByTestId('passwordField')).toHaveValue('😀'.repeat(12));
    // A flag at the 50th character is kept whole, never half of it.
    await screen.getByTestId('nameField').fill(`${'a'.repeat(49)}🇹🇲🇹🇲`);
    // A flag is two code points, so 49 letters and one flag make 50 characters but 51 code points.
    // A limit counted in code points would cut the flag in half; the second flag is the 51st
    // character and goes.
    await expect(screen.getByTestId('nameField')).toHaveValue(`${'a'.repeat(49)}🇹🇲`);
  });

  test('sign-in with a wrong password is refused, with the right one it signs in', async ({
    page,
    request,
  }) => {
    const user = await signUp(request, { password: 'right-1' });
    await openProfile(page);
    await visible(page, 'menu-login').click();
    await signIn(page, user.phone, 'wrong-1');
    await expect(snack(page)).toHaveText('Неверный номер телефона или пароль');
    await expect(visible(page, 'loginScreen')).toBeVisible();
    await audit(page);
    await saveScreen(page, 'login');

    // Only the password is typed again: the number must have stayed in the form after the refusal,
    // or this second attempt would fail.
    await visible(page, 'loginScreen').getByTestId('passwordField').fill('right-1');
    await visible(page, 'loginScreen').getByRole('button', { name: 'Войти' }).click();
    await expectTitle(page, 'Maral');
    // The exact list also shows that an account without a referrer gets no points entry.
    await expect(await menuLabels(page)).toHaveText([
      'Личные данные',
      'Поменять пароль',
      'Мои заказы',
      'Избранные',
      'Язык',
      'Экономия трафика',
      'Связаться',
      'Открыть магазин',
      'Выйти',
    ]);
  });

  test('the sign-in page above the tab bar closes itself once signed in', async ({
    page,
    request,
  }) => {
    const user = await signUp(request, { password: 'right-1' });
    // Opening the address directly leaves no page of the app beneath the form to go back to, so
    // the test expects it to end on the home page.
    await page.goto('/login');
    await expectTitle(page, 'ВОЙТИ');
    await signIn(page, user.phone, 'right-1');
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await expectTitle(page, 'Maral');
  });

  test('the language sheet switches every text to Turkmen and back', async ({ page }) => {
    await openProfile(page);
    await visible(page, 'menu-language-circle').click();
    const sheet = visible(page, 'languageSheet');
    await expect(sheet.getByRole('radio')).toHaveText(['Русский', 'Türkmen']);
    await expect(sheet.getByRole('radio', { name: 'Русский' })).toBeChecked();
    await audit(page);
    await saveScreen(page, 'language-sheet');
    await sheet.getByRole('radio', { name: 'Türkmen' }).click();
    // Choosing a language is enough to close the sheet; there is no button to confirm it.
    await expect(sheet).toHaveCount(0);
    await expectTitle(page, 'PROFIL');
    await expect((await menuLabels(page)).first()).toHaveText('Registrasiýa');
    await saveScreen(page, 'profile-guest');
    await expect(page.getByRole('tab', { name: 'Baş sahypa' })).toBeVisible();

    // Reloading throws away all state held in memory, so Turkmen labels afterwards mean that the
    // choice was stored on the device.
    await page.reload();
    await expect((await menuLabels(page)).first()).toHaveText('Registrasiýa');
    await visible(page, 'menu-language-circle').click();
    await visible(page, 'languageSheet').getByRole('radio', { name: 'Русский' }).click();
    await expect((await menuLabels(page)).first()).toHaveText('Регистрация');
  });
});

test.describe('signed in', () => {
  // Filled anew before each test with a fresh account, so a test may rename it, delete it or
  // change its password without touching the others.
  let user: UserJson;
  test.beforeEach(async ({ request }) => {
    user = await signUp(request, { password: 'secret-1' });
  });

  test('personal data are saved and shown', async ({ page, request }) => {
    await startSignedIn(page, user, '/profile');
    await visible(page, 'menu-user').click();
    const screen = visible(page, 'personalInfoScreen');
    await expect(screen.getByTestId('phoneField')).toHaveValue(user.phone);
    await expect(screen.getByTestId('phoneField')).toHaveAttribute('readonly', '');
    await expect(screen.getByTestId('ownCodeField')).toHaveValue(user.reference_code ?? '');
    // What cannot be changed does not look like a field to type in.
    const fill = (testId: string) =>
      screen
        .getByTestId(testId)
        .evaluate((el) => getComputedStyle(el.parentElement ?? el).backgroundColor);
    // The colours are those of the element around each input. White marks a field to type in;
    // `rgba(0, 0, 0, 0)` is how a browser reports a fully transparent background.
    expect(await fill('nameField')).toBe('rgb(255, 255, 255)');
    expect(await fill('phoneField')).toBe('rgba(0, 0, 0, 0)');
    expect(await fill('ownCodeField')).toBe('rgba(0, 0, 0, 0)');
    await audit(page);
    await saveScreen(page, 'personal-info');
    await screen.getByTestId('nameField').fill('Merjen');
    await screen.getByTestId('genderChooser').getByRole('button').click();
    await screen.getByRole('option', { name: 'Женский' }).click();
    const code = await seededReferralCode(request);
    await screen.getByTestId('referrerCodeField').fill(code);
    await screen.getByRole('button', { name: 'Сохранить' }).click();

    // Saving closes the page by itself. Waiting for that keeps the next steps from acting on a
    // form that is still open.
    await expect(visible(page, 'personalInfoScreen')).toHaveCount(0);
    await expectTitle(page, 'Merjen');
    // A referrer brings the points entry.
    await expect(visible(page, 'menu-coin')).toBeVisible();
    // Opening the page again checks that the values were kept, beyond the title that changed on
    // the way back.
    await visible(page, 'menu-user').click();
    const again = visible(page, 'personalInfoScreen');
    await expect(again.getByTestId('nameField')).toHaveValue('Merjen');
    await expect(again.getByTestId('genderChooser')).toContainText('Женский');
    await expect(again.getByTestId('referrerCodeField')).toHaveValue(code);
    // The referrer's code could be typed above; once it is saved the field is locked, so it can be
    // given one time only.
    await expect(again.getByTestId('referrerCodeField')).toHaveAttribute('readonly', '');
  });

  test('deleting the account asks first; only "Да" deletes it', async ({ page, request }) => {
    await startSignedIn(page, user, '/profile');
    await visible(page, 'menu-user').click();
    await visible(page, 'deleteAccount').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Вы уверены, что хотите удалить аккаунт?');
    await audit(page);
    await saveScreen(page, 'delete-account');
    // The refusal is tried first, while there is still an account to keep. The dialog must be gone
    // before it is opened again, or the next lookup could find the closing one.
    await dialog.getByRole('button', { name: 'Нет' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(visible(page, 'personalInfoScreen')).toBeVisible();

    await visible(page, 'deleteAccount').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Да' }).click();
    await expectTitle(page, 'ПРОФИЛЬ');
    await expect(visible(page, 'menu-register')).toBeVisible();
    // Asks the service directly: 401 for the right number and password shows that the account is
    // gone there too, and not merely signed out on this device.
    const login = await request.post(`${apiBase}/auth/login?`, {
      data: { phone: user.phone, password: 'secret-1' },
    });
    expect(login.status()).toBe(401);
  });

  test('a wrong old password is refused; the right one changes it', async ({ page, request }) => {
    await startSignedIn(page, user, '/profile');
    await visible(page, 'menu-lock').click();
    const screen = visible(page, 'updatePasswordScreen');
    await expectTitle(page, 'Поменять пароль');
    await audit(page);
    await screen.getByTestId('oldPasswordField').fill('wrong-1');
    await screen.getByTestId('newPasswordField').fill('newer-1');
    await screen.getByRole('button', { name: 'Сохранить' }).click();
    await expect(snack(page)).toHaveText('Неверный пароль');
    await expect(screen).toBeVisible();

    // Only the old password is entered again. The new one has to survive the refusal, and the
    // sign-in below, which uses "newer-1", depends on it.
    await screen.getByTestId('oldPasswordField').fill('secret-1');
    await screen.getByRole('button', { name: 'Сохранить' }).click();
    await expect(visible(page, 'updatePasswordScreen')).toHaveCount(0);
    const login = await request.post(`${apiBase}/auth/login?`, {
      data: { phone: user.phone, password: 'newer-1' },
    });
    expect(login.ok()).toBe(true);
  });

  test('a token the service no longer knows signs the customer out on the device', async ({
    page,
  }) => {
    // Everything but the token is the real account's, so the token alone can be the reason for the
    // sign-out.
    await startSignedIn(page, { ...user, accessToken: 'no-longer-valid' }, '/profile');
    await expect(visible(page, 'menu-register')).toBeVisible();
    await expectTitle(page, 'ПРОФИЛЬ');
    // `getItem` gives null when the key is absent, so the stored user must have been removed, not
    // just hidden from the menu.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.authorized_user')),
    ).toBeNull();
  });

  test('sign-out tapped twice sends one request', async ({ page }) => {
    await startSignedIn(page, user, '/profile');
    await expect(visible(page, 'menu-logout')).toBeVisible();
    await expect(visible(page, 'profileVeil')).toHaveCount(0);
    let logouts = 0;
    page.on('request', (r) => {
      if (r.url().includes('/auth/logout')) logouts += 1;
    });
    // Both clicks happen in one run of script inside the page, so no answer can arrive between
    // them. Two Playwright clicks would leave a gap in which the button might already be gone.
    await visible(page, 'menu-logout').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(visible(page, 'menu-register')).toBeVisible();
    // Read only after the signed-out menu has appeared, when the sign-out is over and a second
    // request would have been counted.
    expect(logouts).toBe(1);
  });

  test('the points of a referred customer, by level', async ({ page, request }) => {
    // This account needs a referrer of its own to have the points entry in its menu. The next
    // sign-up then uses its code and becomes its one referral of the first level.
    const referrer = await signUp(request, { referrer: await seededReferralCode(request) });
    await signUp(request, { referrer: referrer.reference_code ?? '' });
    await startSignedIn(page, referrer, '/profile');
    await visible(page, 'menu-coin').click();
    const rows = visible(page, 'balanceRows').locator('.balance-row');
    await expect(rows.first()).toBeVisible();
    await audit(page);
    await saveScreen(page, 'balance');
    const text = await rows.allInnerTexts();
    // A row's text has its cells on separate lines, so "1 derejeli referallar", "1" and "10.00"
    // come out as three strings. Empty pieces are dropped, so blank lines do not shift the cells.
    const cells = text.map((row) => row.split(/\s*\n\s*/).filter(Boolean));
    expect(cells).toContainEqual(['1 derejeli referallar', '1', '10.00']);
    expect(cells).toContainEqual(['2 derejeli referallar', '0', '0.00']);
    // For the totals only the row names are checked, not the amounts.
    expect(cells.map((row) => row[0])).toContain('Jemi ballar');
    expect(cells.map((row) => row[0])).toContain('Galan ballar');
  });

  test('the contact form and the shop application send what was typed', async ({ page }) => {
    await startSignedIn(page, user, '/profile');
    const bodies: unknown[] = [];
    // Listens through both forms, so the bodies gather in the order they were sent and are
    // compared together at the end.
    page.on('request', (r) => {
      if (r.url().includes('/contact')) bodies.push(r.postDataJSON());
    });

    await visible(page, 'menu-envelope').click();
    let screen = visible(page, 'contactScreen');
    await expect(screen.getByTestId('nameField')).toHaveValue('Maral');
    // The two menu entries open a screen with the same test id; the shop's name field is what
    // tells them apart, absent here and present in the application.
    await expect(screen.getByTestId('storeNameField')).toHaveCount(0);
    await audit(page);
    await saveScreen(page, 'contact');
    await screen.getByTestId('emailField').fill('not-an-address');
    await screen.getByTestId('messageField').fill('Salam');
    await screen.getByRole('button', { name: 'Отправить' }).click();
    // The message is filled in and the e-mail is the only field at fault, so exactly one alert is
    // expected. Nothing may be sent: a request from this attempt would be a third body in the
    // final comparison.
    await expect(screen.getByRole('alert')).toHaveText(['Неверная эл. почта']);
    await screen.getByTestId('emailField').fill('maral@example.tm');
    await screen.getByRole('button', { name: 'Отправить' }).click();
    await expect(snack(page)).toHaveText('Ваше письмо отправлено успешно');
    await expect(visible(page, 'contactScreen')).toHaveCount(0);

    await visible(page, 'menu-bag').click();
    screen = visible(page, 'contactScreen');
    await expect(screen.getByTestId('storeNameField')).toBeVisible();
    await audit(page);
    await saveScreen(page, 'shop-application');
    await screen.getByTestId('storeNameField').fill('Dükan');
    await screen.getByTestId('provinceChooser').getByRole('button').click();
    // The provinces read as names; the shop still gets their ids.
    await expect(screen.getByRole('option')).toHaveText([
      'Ашхабад',
      'Ахалский велаят',
      'Балканский велаят',
      'Дашогузский велаят',
      'Лебапский велаят',
      'Марыйский велаят',
    ]);
    await screen.getByRole('option', { name: 'Лебапский велаят' }).click();
    await screen.getByTestId('messageField').fill('Dükan açmak isleýärin');
    await screen.getByRole('button', { name: 'Отправить' }).click();
    await expect(visible(page, 'contactScreen')).toHaveCount(0);

    // Fields left empty are sent as empty strings, while `province` is missing altogether from the
    // plain contact form. The chosen "Лебапский велаят" goes out as the id "lebap".
    expect(bodies).toEqual([
      {
        name: 'Maral',
        surname: 'Test',
        phone: user.phone,
        type: 'contact',
        store_name: '',
        email: 'maral@example.tm',
        message: 'Salam',
      },
      {
        name: 'Maral',
        surname: 'Test',
        phone: user.phone,
        type: 'application',
        store_name: 'Dükan',
        email: '',
        province: 'lebap',
        message: 'Dükan açmak isleýärin',
      },
    ]);
  });
});
