/*
 * Checks the set of favourite product ids and the reading of the guest's stored list. For the set,
 * the point is when listeners are told and that each change brings a new set object, since screens
 * watch for both. The guest's list must come out empty, not as an error, when the stored text is
 * unusable.
 */
import { describe, expect, it, vi } from 'vitest';

import { Product } from '../records/Product';
import { productJson } from '../../test-support/recordFixtures';
import { readFavoriteIds } from './favoriteIds';
import { FavoritesNotifier } from './FavoritesNotifier';
import { inMemoryPrefs } from '../../test-support/memoryPrefs';

/**
 * Subscribing does not count as a notification, so the count starts at 0 and grows by one with
 * each published set.
 */
function watched(): { favorites: FavoritesNotifier; notified: () => number } {
  const favorites = new FavoritesNotifier();
  const listener = vi.fn();
  favorites.subscribe(listener);
  return { favorites, notified: () => listener.mock.calls.length };
}

describe('FavoritesNotifier', () => {
  it('a fresh holder contains nothing', () => {
    const favorites = new FavoritesNotifier();
    expect([0, 1, -1].some((id) => favorites.containsItemByKey(id))).toBe(false);
  });

  it('adding keys notifies only when one was new', () => {
    const { favorites, notified } = watched();
    favorites.addAllByKey([1, 2]);
    // Both keys are known, so the size stays 2 and nothing is published, whatever their order.
    favorites.addAllByKey([2, 1]);
    expect(notified()).toBe(1);
    favorites.addAllByKey([2, 3]);
    expect(notified()).toBe(2);
    expect([...favorites.state]).toEqual([1, 2, 3]);
  });

  it('addAll takes the product ids', () => {
    const { favorites, notified } = watched();
    favorites.addAll([
      Product.fromJson(productJson({ id: 5 })),
      Product.fromJson(productJson({ id: 9 })),
    ]);
    expect([favorites.containsItemByKey(5), favorites.containsItemByKey(9), notified()]).toEqual([
      true,
      true,
      1,
    ]);
  });

  it('toggling twice restores the set and notifies twice, each time with a new set', () => {
    const { favorites, notified } = watched();
    favorites.addAllByKey([1]);
    const before = favorites.state;
    favorites.toggleItemByKey(4);
    expect(favorites.containsItemByKey(4)).toBe(true);
    favorites.toggleItemByKey(4);
    // Same content, different object: the set is replaced and never edited in place, so a
    // reference taken earlier keeps its old content.
    expect([...favorites.state]).toEqual([...before]);
    expect(favorites.state).not.toBe(before);
    // One notification from adding key 1 and two from the toggles.
    expect(notified()).toBe(3);
  });
});

describe('the guest favourite ids', () => {
  // The last two cases differ in where they fail: one text does not parse, the other parses but
  // holds a number where a text is required.
  it.each([
    ['absent', {}, []],
    ['stored', { favorites: '["5","9"]' }, ['5', '9']],
    ['not JSON', { favorites: '["5"' }, []],
    ['not a list of texts', { favorites: '[5]' }, []],
  ])('%s gives the stored list or an empty one', (_case, stored, expected) => {
    expect(readFavoriteIds(inMemoryPrefs(stored))).toEqual(expected);
  });
});
