import type { KeyValueStore } from './types';

// localStorage under the keys the Capacitor plugin uses in a browser, read here directly: the
// plugin would fetch its web part as a chunk of its own first, one more round trip before the
// app's first frame and the home page's request.
const prefix = 'CapacitorStorage.';

export const webPreferences: KeyValueStore = {
  async entries() {
    const result: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const stored = localStorage.key(i);
      if (!stored?.startsWith(prefix)) continue;
      const value = localStorage.getItem(stored);
      if (value !== null) result[stored.slice(prefix.length)] = value;
    }
    return result;
  },
  async set(key, value) {
    localStorage.setItem(prefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(prefix + key);
  },
  // The browser tells every other tab of the origin of each write.
  onExternalChange(listener) {
    if (typeof window === 'undefined') return;
    window.addEventListener('storage', (event) => {
      if (event.storageArea !== localStorage || !event.key?.startsWith(prefix)) return;
      listener(event.key.slice(prefix.length), event.newValue);
    });
  },
};
