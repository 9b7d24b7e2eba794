import type { SecureStorage } from './types';

// A browser has no store that the page's own scripts cannot read, so on the web the secret sits in
// localStorage (where the preferences live too), kept apart from them under its own key.
const prefix = 'quimel.secure.';

export const webSecureStorage: SecureStorage = {
  async get(key) {
    return localStorage.getItem(prefix + key) ?? undefined;
  },
  async set(key, value) {
    localStorage.setItem(prefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(prefix + key);
  },
  onExternalChange(listener) {
    if (typeof window === 'undefined') return;
    window.addEventListener('storage', (event) => {
      if (event.storageArea !== localStorage || !event.key?.startsWith(prefix)) return;
      listener(event.key.slice(prefix.length));
    });
  },
};
