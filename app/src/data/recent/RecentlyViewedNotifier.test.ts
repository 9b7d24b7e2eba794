/*
 * Exercises the recently viewed list over its two stores: the preferences, with the count and the
 * queue of waiting views, and a SQLite file held in memory. A second DB on the same engine plays
 * another tab or a later start, since both see the same rows. Preference changes from another tab
 * are delivered by hand. The first group covers the count, following another tab and failed reads;
 * the second covers views queued while the file is closed and their move into it once it opens.
 */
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
  recentlyViewedPendingKey,
  RecentlyViewedNotifier,
} from './RecentlyViewedNotifier';

const product = (id: number) => Product.fromJson(productJson({ id }));

/** Preferences whose other-tab writes the test makes by hand, as a storage event brings them. */
function sharedPrefs(initial: Record<string, string> = {}) {
  // Returned next to the preferences so that tests can check the stored text itself.
  const store = memoryStore(initial);
  // Does nothing until a listener registers through onExternalChange, which then takes its place.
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
      // Counts each attempt to open, even though the opening then fails.
      opened++;
      return Promise.reject(new Error('not wanted'));
    });
    const empty = new RecentlyViewedNotifier(db, sharedPrefs().prefs);
    expect(hasRecentlyViewed(empty.state)).toBe(false);
    const some = new RecentlyViewedNotifier(
      db,
      sharedPrefs({ [recentlyViewedCountKey]: '3' }).prefs,
    );
    // The count 3 exceeds the empty queue, so the list is not complete and the answer comes from
    // the count alone.
    expect(hasRecentlyViewed(some.state)).toBe(true);
    const unreadable = new RecentlyViewedNotifier(
      db,
      sharedPrefs({ [recentlyViewedCountKey]: 'x' }).prefs,
    );
    // 'x' converts to NaN, which is read as a count of 0.
    expect(hasRecentlyViewed(unreadable.state)).toBe(false);
    expect(opened).toBe(0);
  });

  it('keeps the count with every change, and follows a change made in another tab', async () => {
    const engine = new MemorySqlite();
    const tab = sharedPrefs();
    const recent = new RecentlyViewedNotifier(new DB(engine.open), tab.prefs);
    // The list must be loaded first: the notifier re-reads the file on a changed count only when
    // isLoaded is set.
    await recent.load();
    await recent.remember(product(1));
    await recent.remember(product(2));
    expect(recent.state.products.map((p) => p.id)).toEqual([2, 1]);
    expect(tab.store.data.get(recentlyViewedCountKey)).toBe('2');

    // The other tab writes the shared file, then its count arrives here.
    const other = new DB(engine.open);
    await other.rememberViewed(product(3));
    tab.fromOtherTab(recentlyViewedCountKey, '3');
    // The listener starts the re-read without handing out a promise, so the test has to poll for
    // the result.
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
        // Fails reads on demand while the rest of the engine keeps working, so the first load and
        // the remembered product succeed.
        all: (sql, params) => (isBroken ? Promise.reject(new Error('I/O')) : real.all(sql, params)),
      };
    });
    const recent = new RecentlyViewedNotifier(db, sharedPrefs().prefs);
    await recent.load();
    await recent.remember(product(1));
    isBroken = true;
    await expect(recent.load()).rejects.toThrow('I/O');
    // load publishes the failure before it throws. isLoaded and the rows stay as the last good
    // read left them.
    expect(recent.state).toMatchObject({ isFailed: true, isLoaded: true });
    expect(recent.state.products.map((p) => p.id)).toEqual([1]);
  });
});

describe('RecentlyViewedNotifier before the file opens', () => {
  /** A DB that counts its openings. */
  function countedDb(engine = new MemorySqlite()) {
    // An object rather than a number, so that a test that destructures it still sees later
    // openings.
    const opened = { count: 0 };
    const db = new DB((schema) => {
      opened.count++;
      return engine.open(schema);
    });
    return { db, opened, engine };
  }
  const ids = (recent: RecentlyViewedNotifier) => recent.state.products.map((p) => p.id);

  it('queues views without opening the file, and moves them in one write when it opens', async () => {
    const { db, opened, engine } = countedDb();
    const tab = sharedPrefs();
    const recent = new RecentlyViewedNotifier(db, tab.prefs);
    // Each view goes to the front and an older duplicate drops out: [1], [2, 1], [1, 2], [3, 1,
    // 2]. The count grows only for an id not yet queued, so it ends at 3, not 4.
    for (const id of [1, 2, 1, 3]) await recent.remember(product(id));
    expect(opened.count).toBe(0);
    expect(ids(recent)).toEqual([3, 1, 2]);
    expect(hasRecentlyViewed(recent.state)).toBe(true);
    expect(tab.store.data.get(recentlyViewedCountKey)).toBe('3');

    // Something else opens the file (an add): the queue lands first, and empties.
    await db.basketItems();
    // The queue is emptied only after the file has taken the views, in work that basketItems does
    // not wait for; hence the poll.
    await expect.poll(() => tab.store.data.get(recentlyViewedPendingKey)).toBe('[]');
    expect(ids(recent)).toEqual([3, 1, 2]);
    // Read through a separate DB, so the order comes from the file and not from this notifier's
    // state.
    expect((await new DB(engine.open).recentlyViewed()).map((p) => p.id)).toEqual([3, 1, 2]);
    // The file is open by now, so this view is written to it directly instead of being queued.
    await recent.remember(product(4));
    expect(ids(recent)).toEqual([4, 3, 1, 2]);
  });

  it('shows queued views ahead of stored ones on a later start', async () => {
    const engine = new MemorySqlite();
    await new DB(engine.open).rememberViewedMany([product(5), product(6)]);
    const tab = sharedPrefs({ [recentlyViewedCountKey]: '2' });
    const { db } = countedDb(engine);
    const first = new RecentlyViewedNotifier(db, tab.prefs);
    await first.remember(product(6));
    await first.remember(product(7));
    // A new start finds them waiting.
    const later = new RecentlyViewedNotifier(
      new DB(engine.open),
      AppPrefsService.over(tab.store, Object.fromEntries(tab.store.data)),
    );
    // Product 6 is in the file and in the queue, and was counted twice: 2 stored plus 2 queued
    // gives 4. As 4 is more than the 2 waiting views, the list is not complete and the file must
    // be read.
    expect(later.state).toMatchObject({ hadPendingAtStart: true, isComplete: false });
    // Loading opens the file, which moves the queue in ahead of the read; 6 then appears once, and
    // the list has three products.
    await later.load();
    expect(ids(later)).toEqual([7, 6, 5]);
  });

  it('clears and forgets queued views without opening an absent file', async () => {
    const { db, opened } = countedDb();
    const tab = sharedPrefs();
    const recent = new RecentlyViewedNotifier(db, tab.prefs);
    await recent.remember(product(1));
    await recent.remember(product(2));
    // The count 2 equals the queue's length, so the file cannot hold more and forget changes only
    // the preferences.
    await recent.forget(1);
    expect(ids(recent)).toEqual([2]);
    expect(tab.store.data.get(recentlyViewedCountKey)).toBe('1');
    await recent.clear();
    expect(hasRecentlyViewed(recent.state)).toBe(false);
    expect(opened.count).toBe(0);
    // Opens the file after the clearing, to show that no cleared view is still moved into it.
    await db.basketItems();
    expect(await db.recentlyViewed()).toEqual([]);
  });

  it('follows another tab’s queued view, and drops a queue that does not read back', async () => {
    // The text is cut off and does not parse, so the queue reads as empty; with no count stored
    // either, there is nothing to show.
    const tab = sharedPrefs({ [recentlyViewedPendingKey]: '{"not":"a list"' });
    const recent = new RecentlyViewedNotifier(countedDb().db, tab.prefs);
    expect(hasRecentlyViewed(recent.state)).toBe(false);
    const other = sharedPrefs();
    // A separate notifier produces the queue text in its real format, which is then delivered here
    // as the other tab's write.
    await new RecentlyViewedNotifier(countedDb().db, other.prefs).remember(product(9));
    tab.fromOtherTab(recentlyViewedCountKey, other.store.data.get(recentlyViewedCountKey) ?? '');
    tab.fromOtherTab(
      recentlyViewedPendingKey,
      other.store.data.get(recentlyViewedPendingKey) ?? '',
    );
    // This tab's file is still closed, so product 9 comes from the delivered queue alone.
    expect(ids(recent)).toEqual([9]);
  });
});
