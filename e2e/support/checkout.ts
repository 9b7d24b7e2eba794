// What the basket and checkout journeys share: the seeded facts they order from, and the
// checkout form as a shopper fills it.
import { expect, type Locator, type Page } from '@playwright/test';

import { devEndpoints, endpoints } from '../../protocol/endpoints';
import { shopUrl } from '../playwright.config';
import { apiBase } from './shop';

export type Fixtures = {
  productWithSizes: number;
  productWithoutSizes: number;
  discountedProduct: number;
};
export type ServiceProduct = {
  product: { user: { id: number } | null; name: string; nameRu: string | null };
  variants: { id: number; stock: number }[];
};

export async function fixtures(page: Page): Promise<Fixtures> {
  return (await (
    await page.request.get(shopUrl + devEndpoints.fixtures.path())
  ).json()) as Fixtures;
}

export async function productOf(page: Page, id: number): Promise<ServiceProduct> {
  return (
    (await (await page.request.get(apiBase + endpoints.product.path(id))).json()) as {
      data: ServiceProduct;
    }
  ).data;
}

/**
 * Narrows away null and undefined by throwing, with `what` naming the missing fact in the message;
 * 0 and "" pass through.
 */
export function must<T>(value: T | null | undefined, what: string): T {
  if (value == null) throw new Error(`missing: ${what}`);
  return value;
}

/**
 * Ionic's stacks can keep earlier pages in the DOM, hidden, so one test id may match several
 * elements; the filter leaves those on display.
 */
export const visible = (locator: Locator) => locator.filter({ visible: true });
export const field = (page: Page, testId: string) => visible(page.getByTestId(testId));
/**
 * Two decimals even for whole amounts: 12.5 gives "12.50 TMT".
 */
export const price = (amount: number) => `${amount.toFixed(2)} TMT`;

/** Picks Ashgabat (or its Turkmen name) and its first district. */
export async function chooseLocation(page: Page, region = 'Ашхабад') {
  await visible(page.getByTestId('regionBox')).click();
  const sheet = visible(page.getByTestId('selectLocation'));
  await sheet.getByRole('button', { name: region }).click();
  // The district sheet carries the same test id, so the region's sheet must be gone before the
  // next lookup, or that could pick a region button.
  await expect(sheet).toHaveCount(0);
  const district = visible(page.getByTestId('districtBox'));
  // Read before the choice: the last check waits for the text to differ from this, so no district
  // name is needed.
  const empty = await district.textContent();
  await district.click();
  await visible(page.getByTestId('selectLocation')).getByRole('button').first().click();
  await expect(district).not.toHaveText(empty ?? '');
}
