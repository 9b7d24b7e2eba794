// Fills the app's own basket store (sqlite-wasm over OPFS, which belongs to the app's origin)
// before a journey opens the app: the basket storage page is served under the app's origin for a
// moment, takes the rows and closes the store again.
import { expect, type Page } from '@playwright/test';

import { basketMirrorKey } from '../../app/src/data/basket/BasketMirror';
import type { BasketAddition } from '../../app/src/data/basket/DB';
import { basketRowOf, type RefreshedVariant } from '../fixtures/basket-storage/rows';
import { serveBasketPage, type ServedPage } from '../fixtures/basket-storage/serve';
import { appPort } from '../playwright.config';
import { apiBase } from './shop';

const appUrl = `http://127.0.0.1:${appPort}`;

const prefix = '/__basket-page/';

/** The rows of the given variants as the product page would add them, from the service's facts. */
export async function basketRowsOf(page: Page, variantIds: number[]): Promise<BasketAddition[]> {
  const query = variantIds.map((id) => `&v[]=${id}`).join('');
  const reply = await page.request.get(`${apiBase}/refresh?${query}&`);
  const { data } = (await reply.json()) as { data: RefreshedVariant[] };
  return variantIds.map((variantId) => {
    const v = data.find((d) => d.id === variantId);
    if (!v) throw new Error(`variant ${variantId} is not on sale`);
    return basketRowOf(v);
  });
}

export type BasketFiller = {
  /**
   * Replaces the basket of the page's origin with `rows` (each with its quantity), and the app's
   * mirror of it with `mirror` (by default none, as an app without one would leave it).
   */
  fill(
    page: Page,
    rows: readonly { row: BasketAddition; quantity?: number }[],
    options?: { mirror?: string },
  ): Promise<void>;
  close(): Promise<void>;
};

export async function startBasketFiller(): Promise<BasketFiller> {
  const served: ServedPage = await serveBasketPage({ base: './' });
  return {
    async fill(page, rows, { mirror } = {}) {
      const pattern = `${appUrl}${prefix}**`;
      await page.route(pattern, async (route) => {
        const { pathname } = new URL(route.request().url());
        const response = await route.fetch({ url: served.url + pathname.slice(prefix.length) });
        await route.fulfill({ response });
      });
      await page.goto(prefix);
      await expect(page.locator('#status')).toHaveText('ready');
      await page.evaluate(
        async ([list, mirrorStorageKey, mirrorText]) => {
          const { basketPage } = window;
          await basketPage.clear();
          for (const { row, quantity } of list) await basketPage.addRow(row, quantity ?? 1);
          await basketPage.close();
          // Written behind the app's back: with no mirror, the app finds the store's files and
          // reads them.
          if (mirrorText === null) localStorage.removeItem(mirrorStorageKey);
          else localStorage.setItem(mirrorStorageKey, mirrorText);
        },
        [rows, `CapacitorStorage.${basketMirrorKey}`, mirror ?? null] as const,
      );
      // The page and its worker go, so the app can take the store.
      await page.goto('about:blank');
      await page.unroute(pattern);
    },
    close: () => served.close(),
  };
}
