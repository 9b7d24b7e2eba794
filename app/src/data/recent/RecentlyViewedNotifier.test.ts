import { describe, expect, it } from 'vitest';

import { memoryStore } from '../../test-support/memoryPrefs';
import { MemorySqlite } from '../../test-support/memorySqlite';
import { productJson } from '../../test-support/recordFixtures';
import { DB } from '../basket/DB';
import { Product } from '../records/Product';
import { AppPrefsService } from '../service/AppPrefsService';
import type { KeyValueStore } from '../../platform/preferences/types';
import {
  hasRecentlyViewed,
  recentlyViewedCountKey,
  RecentlyViewedNotifier,
} from './RecentlyViewedNotifier';

const product = (id: number) => Product.fromJson(productJson({ id }));

/** Preferences whose other-tab writes the test makes by hand, as a storage event brings them. */
function sharedPrefs(initial: Record<string, string> = {}) {
  const store = memoryStore(initial);
  let deliver: (key: string, value: string | null) => void = () => undefined;
  const watched: KeyValueStore = {
    ...store,
    onExternalChange: (listener) => {
      deliver = listener;
    },
  };
  return {
    prefs: AppPrefsService.over(watched, initial),
    store,
    fromOtherTab: (key: string, value: string) => deliver(key, value),
  };
}

describe('RecentlyViewedNotifier', () => {
  it('knows from the preferences alone whether there is a list, without opening the file', () => {
    let opened = 0;
    const db = new DB(() => {
      opened++;
      return Promise.reject(new Error('not wanted'));
    });
    const empty = new RecentlyViewedNotifier(db, sharedPrefs().prefs);
    expect(hasRecentlyViewed(empty.state)).toBe(false);
    const some = new RecentlyViewedNotifier(
      db,
      sharedPrefs({ [recentlyViewedCountKey]: '3' }).prefs,
    );
    expect(hasRecentlyViewed(some.state)).toBe(true);
    const unreadable = new RecentlyViewedNotifier(
      db,
      sharedPrefs({ [recentlyViewedCountKey]: 'x' }).prefs,
    );
    expect(hasRecentlyViewed(unreadable.state)).toBe(false);
    expect(opened).toBe(0);
  });

  it('keeps the count with every change, and follows a change made in another tab', async () => {
    const engine = new MemorySqlite();
    const tab = sharedPrefs();
    const recent = new RecentlyViewedNotifier(new DB(engine.open), tab.prefs);
    await recent.remember(product(1));
    await recent.remember(product(2));
    expect(recent.state.products.map((p) => p.id)).toEqual([2, 1]);
    expect(tab.store.data.get(recentlyViewedCountKey)).toBe('2');

    // The other tab writes the shared file, then its count arrives here.
    const other = new DB(engine.open);
    await other.rememberViewed(product(3));
    tab.fromOtherTab(recentlyViewedCountKey, '3');
    await expect.poll(() => recent.state.products.map((p) => p.id)).toEqual([3, 2, 1]);

    await recent.clear();
    expect(hasRecentlyViewed(recent.state)).toBe(false);
    expect(tab.store.data.get(recentlyViewedCountKey)).toBe('0');
  });

  it('marks a failed read and keeps the list it showed', async () => {
    let isBroken = false;
    const engine = new MemorySqlite();
    const db = new DB(async (schema) => {
      const real = await engine.open(schema);
      return {
        ...real,
        all: (sql, params) => (isBroken ? Promise.reject(new Error('I/O')) : real.all(sql, params)),
      };
    });
    const recent = new RecentlyViewedNotifier(db, sharedPrefs().prefs);
    await recent.remember(product(1));
    isBroken = true;
    await expect(recent.load()).rejects.toThrow('I/O');
    expect(recent.state).toMatchObject({ isFailed: true, isLoaded: true });
    expect(recent.state.products.map((p) => p.id)).toEqual([1]);
  });
});
