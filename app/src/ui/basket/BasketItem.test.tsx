/*
 * Renders basket rows over a service graph with an in-memory database and drives them by clicks,
 * checking quantity, line price, icons and the snack message. Writes made through the graph's
 * basket reach the rows by way of the basket state they subscribe to. What a tap shows is asserted
 * right after a synchronous act, and what the store kept after settle has let the writes finish.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { AuthController } from '../../data/auth/AuthController';
import { makeAddition } from '../../test-support/basketFixtures';
import { DB } from '../../data/basket/DB';
import { AuthorizedUser } from '../../data/records/AuthorizedUser';
import { userJson } from '../../test-support/recordFixtures';
import type { AuthorizationService } from '../../data/service/AuthorizationService';
import { AppLocalizationsRu } from '../../l10n/AppLocalizationsRu';
import { L10nContext } from '../../l10n/L10nContext';
import { createNavigationState, NavigationStateContext } from '../../navigation/NavigationState';
import { currentSnack } from '../../navigation/showSnack';
import { MemorySqlite } from '../../test-support/memorySqlite';
import type { SqlOpener } from '../../platform/sqlite/types';
import {
  appPrefsServiceProvider,
  authControllerProvider,
  basketProvider,
  dbProvider,
} from '../../providers';
import { overrideWith, overrideWithValue, ServiceGraph } from '../../serviceGraph';
import { inMemoryPrefs } from '../../test-support/memoryPrefs';
import { ServiceGraphScope } from '../../serviceGraphReact';
import { BasketItem } from './BasketItem';
import { useBasketState } from '../../components/useBasketState';

const texts = AppLocalizationsRu;

// The rows are looked up across the whole document, so a tree left over from an earlier test would
// be found too.
afterEach(cleanup);

/**
 * Draws from the live basket state, so a re-read or a removal reaches the rows as it would on the
 * screen. With no RowWindowContext around them and isEager left at its default, the rows are built
 * at once.
 */
function Rows() {
  const items = useBasketState().items;
  return (
    <>
      {items.map((row) => (
        <BasketItem key={row.variantId} row={row} />
      ))}
    </>
  );
}

async function renderBasket(options: { referred?: boolean; open?: SqlOpener } = {}) {
  const open = options.open ?? new MemorySqlite().open;
  const auth = new AuthController({
    cleanPersistedAuthorizedUser: () => undefined,
  } as unknown as AuthorizationService);
  // Left undefined, the controller gets no user and the rows price for a guest; false signs in a
  // user without a referrer, which is a separate case.
  if (options.referred !== undefined) {
    const json = userJson({ reference_parent_code: options.referred ? 'PARENT' : null });
    auth.setInitialState(AuthorizedUser.fromJson(json));
  }
  const graph = new ServiceGraph([
    overrideWith(dbProvider, () => new DB(open)),
    overrideWith(authControllerProvider, () => auth),
    // The rows' pictures read the data saver from the preferences.
    overrideWithValue(appPrefsServiceProvider, inMemoryPrefs()),
  ]);
  const basket = graph.read(basketProvider);
  render(
    <L10nContext value={texts}>
      <ServiceGraphScope graph={graph}>
        <NavigationStateContext value={createNavigationState()}>
          <Rows />
        </NavigationStateContext>
      </ServiceGraphScope>
    </L10nContext>,
  );
  return { graph, basket };
}

const item = (variantId: number) =>
  screen.getAllByTestId('basketItem').find((el) => el.dataset.variantId === String(variantId));

/**
 * The row's element is looked up once, but each reader queries inside it when called, so one part
 * can be read before and after a tap while the row stays mounted.
 */
function part(variantId: number) {
  const el = item(variantId);
  if (!el) throw new Error(`no row ${variantId}`);
  const q = within(el);
  return {
    quantity: () => q.getByTestId('quantity'),
    price: () => q.getByTestId('linePrice').textContent,
    plus: () => fireEvent.click(q.getByLabelText(texts.basketIncrease)),
    // Found by class, as the first stepper button in the row: its label changes with the quantity,
    // and at 1 it is the same label as the row's own remove button, so a label query would match
    // two.
    minus: () => {
      const button = el.querySelector('.basket-stepper-button');
      if (button) fireEvent.click(button);
    },
    minusIcon: () => el.querySelector('.basket-stepper-button')?.getAttribute('data-icon'),
  };
}

/** Lets the store's writes and re-reads finish. */
async function settle(basket: { reloadBasket(): Promise<void> }) {
  await act(async () => {
    // Awaited one after another inside act, so that writes already queued get their turn and the
    // redraws they cause are flushed before the test goes on.
    for (let i = 0; i < 5; i++) await basket.reloadBasket();
  });
}

describe('the stepper of a basket row', () => {
  it('shows each tap at once and never passes the stock, however quick the taps', async () => {
    const { basket } = await renderBasket();
    await act(() => basket.addToBasket(makeAddition({ variantId: 5, stock: 3, sellingPrice: 10 })));
    const row = part(5);
    expect(row.minusIcon()).toBe('x');

    // No await between the clicks, so no write can finish in between. From 1 the taps go to 2 and
    // 3; the other three are refused against the quantity the row is going to have, not the stored
    // 1.
    act(() => {
      for (let i = 0; i < 5; i++) row.plus();
    });
    // Before the store has answered: the stock, in red, and its price.
    expect(row.quantity().textContent).toBe('3');
    expect(row.quantity().dataset.atStock).toBe('true');
    expect(row.price()).toBe('30.00 TMT');
    expect(row.minusIcon()).toBe('remove');
    // The taps past the stock say so.
    expect(currentSnack()?.message).toBe(texts.stockReached);

    await settle(basket);
    expect(basket.state.getQuantity(5)).toBe(3);
    expect(part(5).quantity().textContent).toBe('3');
  });

  it('takes quick minus taps down to the removal, never to a row of 0', async () => {
    const { basket } = await renderBasket();
    await act(() => basket.addToBasket(makeAddition({ variantId: 5, stock: 9 })));
    await act(() => basket.updateQuantity(5, { quantity: 2 }));
    const row = part(5);
    // From 2 the first tap steps to 1 and the second starts the removal, which sets the target to
    // 0. The other four find that 0 and do nothing.
    act(() => {
      for (let i = 0; i < 6; i++) row.minus();
    });
    await settle(basket);
    expect(basket.state.items).toEqual([]);
    expect(screen.queryAllByTestId('basketItem')).toEqual([]);
  });

  it('gives the store quantity back and says so when a write fails', async () => {
    const engine = new MemorySqlite();
    let isFailing = false;
    const open: SqlOpener = async (schema) => {
      const db = await engine.open(schema);
      return {
        ...db,
        // Just statements that start with UPDATE fail, and only once the flag is set, so the row
        // can be added first and the reads after the failure still work.
        run: (sql, params) =>
          isFailing && sql.startsWith('UPDATE')
            ? Promise.reject(new Error('disk full'))
            : db.run(sql, params),
      };
    };
    const { basket } = await renderBasket({ open });
    await act(() => basket.addToBasket(makeAddition({ variantId: 5, stock: 9 })));
    isFailing = true;
    act(() => part(5).plus());
    // Read before any await: the rejection has not been handled yet, so the tapped 2 is still
    // shown.
    expect(part(5).quantity().textContent).toBe('2');
    await settle(basket);
    expect(part(5).quantity().textContent).toBe('1');
    expect(currentSnack()?.message).toBe(texts.somethingWentWrong);
  });
});

describe('the line price', () => {
  const row = makeAddition({ variantId: 5, sellingPrice: 100, discountedPrice: 80, stock: 9 });

  // Each case ends at quantity 2, so 2 × 100 = 200 and, for the referred user, 2 × 80 = 160 after
  // the struck-out price.
  it.each([
    ['a guest', undefined, '200.00 TMT'],
    ['a user nobody referred', false, '200.00 TMT'],
    ['a referred user', true, '200.00 TMT 160.00 TMT'],
  ])('for %s', async (_who, referred, expected) => {
    const { basket } = await renderBasket({ referred });
    await act(() => basket.addToBasket(row));
    await act(() => basket.updateQuantity(5));
    expect(part(5).price()).toBe(expected);
  });

  // The row's facts do not change on sign-out, so its memo comparison would skip a redraw; the new
  // price comes from the row's own subscription to the auth controller.
  it('re-prices the rows when the user signs out', async () => {
    const { graph, basket } = await renderBasket({ referred: true });
    await act(() => basket.addToBasket(row));
    expect(part(5).price()).toBe('100.00 TMT 80.00 TMT');
    act(() => graph.read(authControllerProvider).cleanPersistedAuthorizedUser());
    expect(part(5).price()).toBe('100.00 TMT');
  });
});
