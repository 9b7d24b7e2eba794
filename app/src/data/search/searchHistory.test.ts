/*
 * Checks the same history rules in the form of free functions that are handed the preferences on
 * each call. The first group works on arrays alone; the second passes one AppPrefsService through
 * a run of calls, so each result depends on the list left by the call before. State lives in the
 * preferences and the store beneath them, which lets the last assertions compare the returned
 * list, the list in memory and the stored text.
 */
import { describe, expect, it } from 'vitest';

import { AppPrefsService } from '../service/AppPrefsService';
import {
  forgetSearch,
  historyKey,
  readSearchHistory,
  rememberSearch,
  withoutEntry,
  withSearch,
} from './searchHistory';
import { inMemoryPrefs, memoryStore } from '../../test-support/memoryPrefs';

describe('the history rules', () => {
  it.each([
    ['a new word of three characters goes first', ['a1'], 'abc', ['abc', 'a1']],
    ['two characters are not remembered', ['a1'], 'ab', ['a1']],
    ['the word is trimmed first', [], '  ab ', []],
    ['a trimmed word of three is remembered trimmed', [], ' abc ', ['abc']],
    ['a word already there keeps its place', ['x', 'abc', 'y'], 'abc', ['x', 'abc', 'y']],
    ['the comparison is case-sensitive', ['abc'], 'ABC', ['ABC', 'abc']],
    [
      'there is no length limit',
      ['b', 'c', 'd', 'e', 'f', 'g', 'h'],
      'aaa',
      ['aaa', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
    ],
  ])('%s', (_, history, text, expected) => {
    // A word already present is not moved: searching "abc" in x, abc, y must leave that order,
    // while "ABC" counts as a different word and goes to the front.
    expect(withSearch(history, text)).toEqual(expected);
  });

  it.each([
    ['removes the first occurrence only', ['a', 'b', 'a'], 'a', ['b', 'a']],
    ['leaves a list without the entry as it is', ['a', 'b'], 'c', ['a', 'b']],
  ])('withoutEntry %s', (_, history, entry, expected) => {
    // With a, b, a only index 0 goes, leaving b, a; the later duplicate must survive.
    expect(withoutEntry(history, entry)).toEqual(expected);
  });
});

describe('the stored history', () => {
  it('is read as stored, and an unreadable value counts as empty', () => {
    expect(readSearchHistory(inMemoryPrefs({ history: '["b","a"]' }))).toEqual(['b', 'a']);
    expect(readSearchHistory(inMemoryPrefs({ history: '{"not":"a list"}' }))).toEqual([]);
    expect(readSearchHistory(inMemoryPrefs())).toEqual([]);
  });

  it('stores the whole list after each change, also an unchanged one', async () => {
    const store = memoryStore({ history: '["old"]' });
    const prefs = await AppPrefsService.load(store);
    expect(rememberSearch(prefs, 'word')).toEqual(['word', 'old']);
    // "old" is already second in the list, so this call must return the same order as the one
    // before it.
    expect(rememberSearch(prefs, 'old')).toEqual(['word', 'old']);
    expect(forgetSearch(prefs, 'word')).toEqual(['old']);
    await Promise.resolve();
    expect(store.data.get(historyKey)).toBe('["old"]');
    expect(readSearchHistory(prefs)).toEqual(['old']);
  });

  it('keeps the new list shown when the device refuses the write', async () => {
    const store = memoryStore();
    store.set = () => Promise.reject(new Error('disk full'));
    const prefs = await AppPrefsService.load(store);
    // The refused write must not surface here: the new list is expected as the direct return
    // value, with no promise to await.
    expect(rememberSearch(prefs, 'word')).toEqual(['word']);
    // Nothing is left unhandled, and the list in memory is the shown one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(readSearchHistory(prefs)).toEqual(['word']);
  });
});
