// Preferences kept in memory, for tests: the same service the app uses, over a plain map.
import { AppPrefsService } from '../data/service/AppPrefsService';
import type { KeyValueStore } from '../platform/preferences/types';

/** The preferences service over memory alone, starting with `initial`. */
export function inMemoryPrefs(initial: Record<string, string> = {}): AppPrefsService {
  return AppPrefsService.over(memoryStore(initial), initial);
}

export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  readonly data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    entries: () => Promise.resolve(Object.fromEntries(data)),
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
