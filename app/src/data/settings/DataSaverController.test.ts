/*
 * Checks how the data saver's state is settled from two sources, the stored choice and the link's
 * cost, where a stored 'on' or 'off' outranks the link. The preferences and the link are in-memory
 * fakes, so a test changes either by hand and reads the resulting state straight after.
 */
import { describe, expect, it } from 'vitest';

import type { NetworkHint } from '../../platform/network';
import { inMemoryPrefs, memoryStore } from '../../test-support/memoryPrefs';
import { AppPrefsService } from '../service/AppPrefsService';
import { DataSaverController, dataSaverKey } from './DataSaverController';

/**
 * The parameter doubles as the current value: set overwrites it, then calls the listeners even
 * when nothing changed, so ignoring a repeat is left to the controller.
 */
function network(isCostly: boolean) {
  const listeners = new Set<() => void>();
  const hint: NetworkHint & { set(costly: boolean): void } = {
    isCostly: () => isCostly,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(costly) {
      isCostly = costly;
      for (const l of listeners) l();
    },
  };
  return hint;
}

describe('DataSaverController', () => {
  it.each([
    { stored: undefined, isCostly: false, isOn: false, isChosen: false },
    { stored: undefined, isCostly: true, isOn: true, isChosen: false },
    { stored: 'off', isCostly: true, isOn: false, isChosen: true },
    { stored: 'on', isCostly: false, isOn: true, isChosen: true },
    // A value it never wrote is no choice, never a crash.
    { stored: '{"x":1}', isCostly: true, isOn: true, isChosen: false },
  ])('starts from $stored on a costly link: $isCostly', ({ stored, isCostly, ...expected }) => {
    const prefs = inMemoryPrefs(stored === undefined ? {} : { [dataSaverKey]: stored });
    expect(new DataSaverController(prefs, network(isCostly)).state).toEqual(expected);
  });

  it('follows the link until the shopper chooses, then keeps the choice and stores it', async () => {
    const store = memoryStore();
    const link = network(false);
    const saver = new DataSaverController(AppPrefsService.over(store, {}), link);
    let changes = 0;
    saver.subscribe(() => changes++);
    link.set(true);
    expect(saver.isOn).toBe(true);
    saver.setOn(false);
    link.set(true);
    link.set(false);
    link.set(true);
    expect(saver.state).toEqual({ isOn: false, isChosen: true });
    // The first link change and setOn make the two; the later link changes read 'off' again and
    // give an equal state, which is dropped.
    expect(changes).toBe(2);
    // setOn does not wait for its write, so one microtask turn passes before the store is read.
    await Promise.resolve();
    expect(store.data.get(dataSaverKey)).toBe('off');
    // A later start reads the choice, whatever the link says.
    const reopened = AppPrefsService.over(store, Object.fromEntries(store.data));
    expect(new DataSaverController(reopened, link).isOn).toBe(false);
  });

  it("takes another tab's choice and stops following the link once disposed", () => {
    const link = network(false);
    const prefs = inMemoryPrefs();
    const saver = new DataSaverController(prefs, link);
    void prefs.setString(dataSaverKey, 'on');
    // This read must see 'on' although the write above was not awaited.
    saver.followStored();
    expect(saver.state).toEqual({ isOn: true, isChosen: true });

    const other = new DataSaverController(inMemoryPrefs(), link);
    other.dispose();
    // saver still hears this but has a stored choice; other has unsubscribed and keeps its
    // starting state.
    link.set(true);
    expect(other.isOn).toBe(false);
  });
});
