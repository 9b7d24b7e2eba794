import { Preferences } from '@capacitor/preferences';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// The plugin is the platform's own store on the phone and localStorage in a browser.
export const devicePreferences: KeyValueStore = {
  async entries() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const result: Record<string, string> = {};
    keys.forEach((key, i) => {
      const value = values[i]?.value;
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
