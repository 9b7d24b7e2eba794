import type { SecureStorage } from './types';

// Loaded on first use, so that the web build does not carry the plugin.
const plugin = () =>
  import('@aparajita/capacitor-secure-storage').then((module) => module.SecureStorage);

/** iOS Keychain, Android Keystore-encrypted storage. */
export const nativeSecureStorage: SecureStorage = {
  async get(key) {
    return (await (await plugin()).getItem(key)) ?? undefined;
  },
  async set(key, value) {
    await (await plugin()).setItem(key, value);
  },
  async remove(key) {
    await (await plugin()).removeItem(key);
  },
};
