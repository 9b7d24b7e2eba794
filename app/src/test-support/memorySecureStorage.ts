// The secure store kept in memory, for tests.
import type { SecureStorage } from '../platform/secureStorage/types';

/**
 * The map is a copy of `initial`, exposed as `data` so a test can inspect writes directly. Reading
 * an absent key resolves to undefined instead of rejecting.
 */
export function memorySecureStorage(initial: Record<string, string> = {}): SecureStorage & {
  readonly data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: (key) => Promise.resolve(data.get(key)),
    set: (key, value) => {
      data.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      data.delete(key);
      return Promise.resolve();
    },
  };
}
