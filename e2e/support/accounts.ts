// New customers for the journeys, signed up through the service's own registration, and the
// device left as a previous sign-in would have left it.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { shopUrl } from '../playwright.config';
import { apiBase, seedPreferences } from './shop';

export type UserJson = {
  accessToken: string;
  reference_code: string | null;
  reference_parent_code: string | null;
};

let phoneSeq = 0;

/**
 * A new customer. `referred`: true gives the seeded shop's own referrer, a text names the
 * referral code of another customer.
 */
export async function signUp(
  request: APIRequestContext,
  referred: boolean | string,
): Promise<UserJson> {
  phoneSeq += 1;
  const phone = `63${String((Date.now() + phoneSeq) % 1_000_000).padStart(6, '0')}`;
  const registered = await request.post(`${apiBase}/auth/register?`, {
    multipart: { name: 'Maral', surname: 'Test', phone, password: 'secret-1' },
  });
  expect(registered.ok()).toBe(true);
  const { otp } = (await registered.json()) as { otp: string };
  const verified = await request.post(`${apiBase}/auth/verify?`, { data: { phone, otp } });
  expect(verified.ok()).toBe(true);
  let user = (await verified.json()) as UserJson;
  if (referred !== false) {
    const code =
      typeof referred === 'string'
        ? referred
        : (
            (await (await request.get(`${shopUrl}/__dev/fixtures`)).json()) as {
              referralCode: string;
            }
          ).referralCode;
    const updated = await request.post(`${apiBase}/profile/update?`, {
      headers: { authorization: `Bearer ${user.accessToken}` },
      multipart: { name: 'Maral', surname: 'Test', reference_parent_code: code },
    });
    expect(updated.ok()).toBe(true);
    user = (await updated.json()) as UserJson;
    expect(user.reference_parent_code).not.toBeNull();
  }
  return user;
}

/** Starts the app at `path` signed in as `user`, as a previous sign-in would have left the device. */
export async function startSignedIn(page: Page, user: UserJson, path = '/home'): Promise<void> {
  await seedPreferences(page, { authorized_user: JSON.stringify({ ...user, accessToken: null }) });
  await page.addInitScript((token) => {
    localStorage.setItem('quimel.secure.access_token', token);
  }, user.accessToken);
  await page.goto(path);
}
