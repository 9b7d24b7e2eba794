/*
 * Checks that AppPrefsService answers reads from memory after one load, passes writes on to the
 * store, and treats a malformed list as absent.
 */
import { describe, expect, it } from 'vitest';

import { AppPrefsService, authorizedUserKey } from './AppPrefsService';
import { inMemoryPrefs, memoryStore } from '../../test-support/memoryPrefs';

describe('AppPrefsService', () => {
  it('reads synchronously what was stored before start and writes through', async () => {
    const store = memoryStore({ locale: 'en', [authorizedUserKey]: '{}', favorites: '["5"]' });
    const prefs = await AppPrefsService.load(store);
    expect(prefs.getString('locale')).toBe('en');
    await prefs.setString('history', '["a"]');
    expect(store.data.get('history')).toBe('["a"]');
    // Removes the signed-in user's key alone; the favourites and the history must outlive it.
    await prefs.remove();
    expect(prefs.getString(authorizedUserKey)).toBeUndefined();
    expect([...store.data.keys()].sort()).toEqual(['favorites', 'history', 'locale']);
  });

  it.each([
    ['absent', undefined, undefined],
    ['a list', '["5","9"]', ['5', '9']],
    ['not JSON', '[5,', undefined],
    ['a list of numbers', '[5]', undefined],
    ['an object', '{"a":1}', undefined],
  ])('reads a list of texts stored as %s', (_name, text, expected) => {
    // The absent row leaves the key out altogether, so the lookup ends before any parsing; the
    // malformed rows reach JSON.parse or the check of each element.
    const prefs = inMemoryPrefs(text === undefined ? {} : { favorites: text });
    expect(prefs.getStringList('favorites')).toEqual(expected);
  });
});
