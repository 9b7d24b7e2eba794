// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { makeAddition } from '../../test-support/basketFixtures';
import { inMemoryPrefs } from '../../test-support/memoryPrefs';
import { MemorySqlite } from '../../test-support/memorySqlite';
import type { KeyValueStore } from '../../platform/preferences/types';
import { AppPrefsService } from '../service/AppPrefsService';
import {
  BasketMirror,
  basketMirrorKey,
  decodeBasketMirror,
  storeAtStart,
  type BasketMirrorValue,
} from './BasketMirror';
import { BasketStateNotifier } from './BasketStateNotifier';
import { DB } from './DB';

/**
 * Expected values must list the ids ascending and without repeats, as `record` does, because
 * `toEqual` compares arrays in order.
 */
const mirror = (count: number, variantIds: number[], isPending = false): BasketMirrorValue => ({
  count,
  variantIds,
  isPending,
});

describe('decodeBasketMirror', () => {
  // The rows stop at different checks in the decoder. The text "null" needs its own row because
  // `typeof null` is "object", and "5" in quotes fails because an id must be a number, not just
  // look like one.
  it.each([
    ['absent', undefined],
    ['not JSON', '{"v":1,'],
    ['not an object', '3'],
    ['null', 'null'],
    ['another version', '{"v":2,"count":1,"ids":[5]}'],
    ['no version', '{"count":1,"ids":[5]}'],
    ['a negative count', '{"v":1,"count":-1,"ids":[]}'],
    ['a fractional count', '{"v":1,"count":1.5,"ids":[5]}'],
    ['ids that are not numbers', '{"v":1,"count":1,"ids":["5"]}'],
    ['no ids', '{"v":1,"count":1}'],
  ])('takes %s as no mirror', (_, text) => {
    expect(decodeBasketMirror(text)).toBeNull();
  });

  it('reads a mirror, pending only when marked so', () => {
    // A count of 3 with two ids is valid: the count sums quantities while the ids name variants,
    // so the decoder does not compare the two.
    expect(decodeBasketMirror('{"v":1,"count":3,"ids":[5,9],"pending":false}')).toEqual(
      mirror(3, [5, 9]),
    );
    expect(decodeBasketMirror('{"v":1,"count":0,"ids":[],"pending":true}')).toEqual(
      mirror(0, [], true),
    );
    // A truthy value is not enough for the mark; it has to be exactly `true`. The odd value does
    // not make the rest of the mirror unreadable.
    expect(decodeBasketMirror('{"v":1,"count":2,"ids":[5],"pending":"yes"}')?.isPending).toBe(
      false,
    );
  });
});

describe('storeAtStart', () => {
  // The last row has the same count as the second and differs only in the mark, so the mark alone
  // turns "leave" into "open".
  it.each([
    ['no mirror', null, 'openIfStored'],
    ['an empty basket', mirror(0, []), 'leave'],
    ['rows', mirror(2, [5]), 'open'],
    ['a write that never came back', mirror(0, [], true), 'open'],
  ] as const)('%s: %s', (_, value, expected) => {
    expect(storeAtStart(value)).toBe(expected);
  });
});

/** Two tabs' preferences over one storage: each write reaches the other as a storage event. */
function sharedStorage() {
  const data = new Map<string, string>();
  const listeners: ((key: string, value: string | null) => void)[] = [];
  const tab = (): AppPrefsService => {
    // Identifies this tab's own listener, so that its writes skip it, as a browser's storage event
    // skips the document that made the change. A tab that registered twice would be known by its
    // last listener only.
    let own: ((key: string, value: string | null) => void) | undefined;
    const store: KeyValueStore = {
      entries: () => Promise.resolve(Object.fromEntries(data)),
      set: (key, value) => {
        data.set(key, value);
        // Listeners run synchronously inside `set`, so a test can check the other tab's state on
        // the next line without waiting.
        for (const l of listeners) if (l !== own) l(key, value);
        return Promise.resolve();
      },
      remove: (key) => {
        data.delete(key);
        for (const l of listeners) if (l !== own) l(key, null);
        return Promise.resolve();
      },
      onExternalChange: (listener) => {
        own = listener;
        listeners.push(listener);
      },
    };
    // The service receives the entries present when the tab is made; later writes of other tabs
    // reach it through the listener.
    return AppPrefsService.over(store, Object.fromEntries(data));
  };
  return { data, tab };
}

describe('BasketMirror with the basket', () => {
  it('follows every change of the store, and heals a wrong mirror at the first read', async () => {
    const prefs = inMemoryPrefs({ [basketMirrorKey]: '{"v":1,"count":7,"ids":[1,2,3]}' });
    const db = new DB(new MemorySqlite().open);
    // Written through `db` directly, so the mirror is not told and still claims 7 items while the
    // store holds one row.
    await db.addToBasket(makeAddition({ variantId: 30 }));
    const basketMirror = new BasketMirror(prefs);
    const basket = new BasketStateNotifier(db, basketMirror);
    // Building the notifier does not correct the mirror; that takes the read of the store below.
    expect(basketMirror.state?.count).toBe(7);

    await basket.reloadBasket();
    expect(basketMirror.state).toEqual(mirror(1, [30]));
    await basket.addToBasket(makeAddition({ variantId: 12 }));
    await basket.addToBasket(makeAddition({ variantId: 12 }));
    // One of variant 30 and two of variant 12 give a count of 3. Variant 12 was added last and
    // twice, but is listed first and once.
    expect(decodeBasketMirror(prefs.getString(basketMirrorKey))).toEqual(mirror(3, [12, 30]));
    await basket.removeUserFromBasket(makeAddition().userId ?? 0);
    expect(basketMirror.state).toEqual(mirror(0, []));
  });

  it('stays pending while a write is on its way and after one that never finished', async () => {
    const prefs = inMemoryPrefs();
    const db = new DB(new MemorySqlite().open);
    const basket = new BasketStateNotifier(db, new BasketMirror(prefs));
    // Not awaited on purpose: the next check needs the moment at which the write has started but
    // not finished.
    const first = basket.addToBasket(makeAddition({ variantId: 4 }));
    // Marked before the statement runs: a crash from here on leaves the mark.
    expect(decodeBasketMirror(prefs.getString(basketMirrorKey))?.isPending).toBe(true);
    const second = basket.updateQuantity(4);
    // Adding gives quantity 1 and the update raises it to 2. With both writes finished, the mark
    // must be gone.
    await Promise.all([first, second]);
    expect(decodeBasketMirror(prefs.getString(basketMirrorKey))).toEqual(mirror(2, [4]));

    // A store that fails the write: the mark stays for the next start, the rows as they were.
    await db.close();
    await expect(basket.updateQuantity(4)).rejects.toThrow();
    const left = decodeBasketMirror(prefs.getString(basketMirrorKey));
    // Marking keeps the last known count and ids, so the badge can still show 2 while the store's
    // real content is in doubt.
    expect(left).toEqual(mirror(2, [4], true));
    expect(storeAtStart(left)).toBe('open');
  });

  it("takes another tab's mirror as its own state, and a corrupt one as none", () => {
    const storage = sharedStorage();
    const a = new BasketMirror(storage.tab());
    const tabB = storage.tab();
    const b = new BasketMirror(tabB);
    const seen: (number | undefined)[] = [];
    // Collects the count at each notification, so the list shows how often `a` was woken as well
    // as what it saw.
    a.subscribe(() => seen.push(a.state?.count));

    b.record([{ variantId: 8, quantity: 2 }], false);
    expect(a.state).toEqual(mirror(2, [8]));
    // The same mirror again writes nothing and wakes nobody.
    b.record([{ variantId: 8, quantity: 2 }], false);
    // Writes past the mirror, straight into the preferences. Tab `a` hears it and decodes the text
    // to null, which `seen` records as undefined.
    void tabB.setString(basketMirrorKey, 'garbage');
    expect(a.state).toBeNull();
    // Two entries for three writes: the repeated `record` ended at the text comparison and reached
    // nobody.
    expect(seen).toEqual([2, undefined]);

    a.dispose();
    // This mirror is readable and differs from the stored text, so it is written. `a` stays null
    // because disposing has ended its subscription.
    b.record([], false);
    expect(a.state).toBeNull();
  });
});
