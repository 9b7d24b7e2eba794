/*
 * Renders a component that reads the basket through `useBasketState`, then changes the basket
 * through the same service graph and expects the text to follow. The database and preferences are
 * replaced by in-memory ones.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';

import { makeAddition } from '../test-support/basketFixtures';
import { DB } from '../data/basket/DB';
import { MemorySqlite } from '../test-support/memorySqlite';
import { inMemoryPrefs } from '../test-support/memoryPrefs';
import { appPrefsServiceProvider, basketProvider, dbProvider } from '../providers';
import { overrideWith, ServiceGraph } from '../serviceGraph';
import { ServiceGraphScope } from '../serviceGraphReact';
import { useBasketState } from './useBasketState';

/**
 * Uses both call forms of the hook: one selected value, and the whole state.
 */
function Badge() {
  const count = useBasketState((state) => state.itemCount());
  const rows = useBasketState().items.length;
  return <p>{`${count} items in ${rows} rows`}</p>;
}

it('shows the basket state of the graph and follows its changes', async () => {
  const engine = new MemorySqlite();
  const graph = new ServiceGraph([
    overrideWith(dbProvider, () => new DB(engine.open)),
    overrideWith(appPrefsServiceProvider, () => inMemoryPrefs()),
  ]);
  render(
    <ServiceGraphScope graph={graph}>
      <Badge />
    </ServiceGraphScope>,
  );
  expect(screen.getByText('0 items in 0 rows')).toBeTruthy();

  const basket = graph.read(basketProvider);
  // Awaiting `act` lets the addition finish and React apply the resulting update before the next
  // step.
  await act(() => basket.addToBasket(makeAddition({ variantId: 1 })));
  await act(() => basket.addToBasket(makeAddition({ variantId: 1 })));
  await act(() => basket.addToBasket(makeAddition({ variantId: 2 })));
  // Two additions of variant 1 share a row and variant 2 opens another: 2 + 1 items in 2 rows.
  expect(screen.getByText('3 items in 2 rows')).toBeTruthy();
});
