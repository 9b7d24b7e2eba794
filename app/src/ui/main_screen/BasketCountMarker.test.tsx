/*
 * Renders the basket's count marker against an in-memory store and a stored mirror of the basket.
 * The count comes from the mirror until the store has been read, and from the store afterwards.
 * Basket changes run inside `act`, so the marker has rendered again before it is examined.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { makeAddition } from '../../test-support/basketFixtures';
import { DB } from '../../data/basket/DB';
import { AppLocalizationsRu } from '../../l10n/AppLocalizationsRu';
import { L10nContext } from '../../l10n/L10nContext';
import { MemorySqlite } from '../../test-support/memorySqlite';
import { basketMirrorKey } from '../../data/basket/BasketMirror';
import { inMemoryPrefs } from '../../test-support/memoryPrefs';
import { appPrefsServiceProvider, basketProvider, dbProvider } from '../../providers';
import { overrideWith, ServiceGraph } from '../../serviceGraph';
import { ServiceGraphScope } from '../../serviceGraphReact';
import { BasketCountMarker } from './BasketCountMarker';

afterEach(cleanup);

/**
 * `opened` gains a schema name each time the store is really opened, so an empty list proves that
 * a count came from elsewhere. Passing an engine lets a test fill the store beforehand; by default
 * it starts empty.
 */
function renderBar(prefs: Record<string, string> = {}, engine = new MemorySqlite()) {
  const opened: string[] = [];
  const graph = new ServiceGraph([
    overrideWith(
      dbProvider,
      () =>
        new DB((schema) => {
          opened.push(schema.name);
          return engine.open(schema);
        }),
    ),
    overrideWith(appPrefsServiceProvider, () => inMemoryPrefs(prefs)),
  ]);
  render(
    <ServiceGraphScope graph={graph}>
      <L10nContext value={AppLocalizationsRu}>
        <BasketCountMarker />
      </L10nContext>
    </ServiceGraphScope>,
  );
  return { basket: graph.read(basketProvider), opened };
}

describe('BasketCountMarker', () => {
  // The marker counts units, not variants: two variants together give 9, and adding one of them
  // again gives 10. The font shrinks exactly there, because sizes depend on whether the count is
  // below 10.
  it('marks the basket with its item count: none at 0, "9" at 12 px, "10" at 10 px', async () => {
    const { basket } = renderBar();
    expect(screen.queryByTestId('basketCount')).toBeNull();

    await act(async () => {
      await basket.addToBasket(makeAddition({ variantId: 1 }));
      await basket.updateQuantity(1, { quantity: 7 });
      await basket.addToBasket(makeAddition({ variantId: 2 }));
    });
    const nine = screen.getByTestId('basketCount');
    expect(nine.textContent).toBe('9');
    expect(nine.style.fontSize).toBe('12px');

    await act(() => basket.addToBasket(makeAddition({ variantId: 2 })));
    expect(screen.getByTestId('basketCount').textContent).toBe('10');
    expect(screen.getByTestId('basketCount').style.fontSize).toBe('10px');

    // With both variants gone the count is 0, and the marker disappears instead of showing a zero.
    await act(async () => {
      await basket.removeFromBasket(1);
      await basket.removeFromBasket(2);
    });
    expect(screen.queryByTestId('basketCount')).toBeNull();
  });

  // The store holds one row while the mirror claims 4, so the number on screen tells which of the
  // two was used.
  it("shows the mirror's count without opening the store, and the store's once it is read", async () => {
    const engine = new MemorySqlite();
    const db = new DB(engine.open);
    await db.addToBasket(makeAddition({ variantId: 1 }));
    await db.close();
    // A mirror that lies (a crash between the store's write and the mirror's): the read corrects it.
    const { basket, opened } = renderBar(
      { [basketMirrorKey]: '{"v":1,"count":4,"ids":[1,2],"pending":false}' },
      engine,
    );
    expect(screen.getByTestId('basketCount').textContent).toBe('4');
    expect(opened).toEqual([]);

    // Reading the store replaces the mirror's 4 with the real 1, so a wrong mirror lasts only
    // until the first read.
    await act(() => basket.reloadBasket());
    expect(screen.getByTestId('basketCount').textContent).toBe('1');
  });

  // The JSON is cut off in the middle. It must count as no known count, not make the render fail.
  it('shows no count for a mirror it cannot read', () => {
    renderBar({ [basketMirrorKey]: '{"count":' });
    expect(screen.queryByTestId('basketCount')).toBeNull();
  });
});
