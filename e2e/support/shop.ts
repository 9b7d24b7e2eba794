// The journeys' view of the stand-in service that the Playwright config starts.
import type { APIRequestContext, Page } from '@playwright/test';

import { apiPrefix, devEndpoints } from '../../protocol/endpoints';
import { shopUrl } from '../playwright.config';

export const apiBase = shopUrl + apiPrefix;

/** Restores the seeded data, so that a journey starts from a known shop. */
export async function resetShop(request: APIRequestContext): Promise<void> {
  const response = await request.post(shopUrl + devEndpoints.reset.path());
  if (!response.ok()) throw new Error(`reset failed: ${response.status()}`);
}

/** Sets preferences as the app stores them in a browser, before its scripts run. */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}
