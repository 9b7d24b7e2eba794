/*
 * Adapts the Capacitor plugin's one-key-at-a-time calls to the app's store, collecting all entries
 * into one record.
 */
import { Preferences } from '@capacitor/preferences';

import type { KeyValueStore } from './types';

// The platform's own store on the phone.
export const nativePreferences: KeyValueStore = {
  async entries() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const result: Record<string, string> = {};
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      // Values pair with keys by index; a key removed between the two reads yields null and is
      // left out.
      if (value != null) result[key] = value;
    });
    return result;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
