/*
 * Runs the history rules twice: first as pure functions over plain arrays, then through
 * SearchHistoryService on preferences held in memory. The service reads its list from
 * AppPrefsService on every access, so the later assertions show what a screen would get after each
 * change. Tests that need to look at the device store, or make it fail, build the store first and
 * load the preferences from it.
 */
import { describe, expect, it } from 'vitest';

import { AppPrefsService } from '../service/AppPrefsService';
import { historyKey, SearchHistoryService, withoutEntry, withSearch } from './SearchHistoryService';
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
    // Trimming comes before the length check: "  ab " is five characters long but trims to two,
    // below the minimum of three, so the empty history comes back.
    expect(withSearch(history, text)).toEqual(expected);
  });

  it.each([
    ['removes the first occurrence only', ['a', 'b', 'a'], 'a', ['b', 'a']],
    ['leaves a list without the entry as it is', ['a', 'b'], 'c', ['a', 'b']],
  ])('withoutEntry %s', (_, history, entry, expected) => {
    expect(withoutEntry(history, entry)).toEqual(expected);
  });
});

describe('the stored history', () => {
  it('is read as stored, and an unreadable value counts as empty', () => {
    // The getter parses the stored text anew each time, so a service made for one read is enough.
    const historyOf = (prefs: AppPrefsService) => new SearchHistoryService(prefs).history;
    expect(historyOf(inMemoryPrefs({ history: '["b","a"]' }))).toEqual(['b', 'a']);
    expect(historyOf(inMemoryPrefs({ history: '{"not":"a list"}' }))).toEqual([]);
    expect(historyOf(inMemoryPrefs())).toEqual([]);
  });

  it('stores the whole list after each change, also an unchanged one', async () => {
    const store = memoryStore({ history: '["old"]' });
    const searches = new SearchHistoryService(await AppPrefsService.load(store));
    // The result comes back synchronously; the write's promise stays inside the service, which is
    // why the store is only looked at after a turn of the microtask queue.
    expect(searches.remember('word')).toEqual(['word', 'old']);
    expect(searches.remember('old')).toEqual(['word', 'old']);
    expect(searches.forget('word')).toEqual(['old']);
    await Promise.resolve();
    expect(store.data.get(historyKey)).toBe('["old"]');
    expect(searches.history).toEqual(['old']);
  });

  it('keeps the new list shown when the device refuses the write', async () => {
    const store = memoryStore();
    store.set = () => Promise.reject(new Error('disk full'));
    const searches = new SearchHistoryService(await AppPrefsService.load(store));
    // Memory is updated before the store is asked to write, so the rejection arrives when the word
    // is already in place.
    expect(searches.remember('word')).toEqual(['word']);
    // Nothing is left unhandled, and the list in memory is the shown one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(searches.history).toEqual(['word']);
  });
});
