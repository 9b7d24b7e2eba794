// Customers made through the stand-in service's own registration, and a device left signed in.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import type { RegisteredReply } from '../../protocol/replies';
import { devEndpoints, endpoints } from '../../protocol/endpoints';
import { shopUrl } from '../playwright.config';
import { apiBase, seedPreferences } from './shop';

export type UserJson = {
  id: number;
  name: string;
  phone: string;
  accessToken: string;
  reference_code: string | null;
  reference_parent_code: string | null;
};

let phoneSeq = 0;

/** A number no earlier registration of this run has used: 8 digits starting with 64. */
export function newPhone(): string {
  phoneSeq += 1;
  return `64${String((Date.now() * 7 + phoneSeq * 7919) % 1_000_000).padStart(6, '0')}`;
}

/** A new customer with `password`; `referrer` (a reference code) becomes its referrer. */
export async function signUp(
  request: APIRequestContext,
  options: { phone?: string; password?: string; referrer?: string } = {},
): Promise<UserJson> {
  const phone = options.phone ?? newPhone();
  const registered = await request.post(apiBase + endpoints.register.path(), {
    multipart: { name: 'Maral', surname: 'Test', phone, password: options.password ?? 'secret-1' },
  });
  expect(registered.ok()).toBe(true);
  const { otp } = (await registered.json()) as RegisteredReply;
  const verified = await request.post(apiBase + endpoints.verify.path(), { data: { phone, otp } });
  expect(verified.ok()).toBe(true);
  let user = (await verified.json()) as UserJson;
  if (options.referrer) {
    const updated = await request.post(apiBase + endpoints.profileUpdate.path(), {
      headers: { authorization: `Bearer ${user.accessToken}` },
      multipart: { name: 'Maral', surname: 'Test', reference_parent_code: options.referrer },
    });
    expect(updated.ok()).toBe(true);
    user = (await updated.json()) as UserJson;
  }
  return user;
}

/** The reference code of a seeded customer, good as a referrer. */
export async function seededReferralCode(request: APIRequestContext): Promise<string> {
  const fixtures = (await (await request.get(shopUrl + devEndpoints.fixtures.path())).json()) as {
    referralCode: string;
  };
  return fixtures.referralCode;
}

/** Starts the app at `path` signed in as `user`, as a previous sign-in would have left it. */
export async function startSignedIn(page: Page, user: UserJson, path: string): Promise<void> {
  await seedPreferences(page, { authorized_user: JSON.stringify({ ...user, accessToken: null }) });
  await page.addInitScript((token) => {
    localStorage.setItem('quimel.secure.access_token', token);
  }, user.accessToken);
  await page.goto(path);
}
