import type { KeyValueStore } from '../../platform/preferences/types';

export const authorizedUserKey = 'authorized_user';

/**
 * The app's preferences. Everything is read into memory at start, so reads are synchronous;
 * writes update memory at once and complete when the device store has them.
 */
export class AppPrefsService {
  private readonly values: Map<string, string>;
  private readonly externalChanges = new Set<(key: string) => void>();

  private constructor(
    private readonly store: KeyValueStore,
    initial: Record<string, string>,
  ) {
    this.values = new Map(Object.entries(initial));
    store.onExternalChange?.((key, value) => {
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
      for (const listener of [...this.externalChanges]) listener(key);
    });
  }

  /** Called with each key another tab of the web app wrote; memory already holds its value. */
  onExternalChange(listener: (key: string) => void): () => void {
    const own = (key: string) => listener(key);
    this.externalChanges.add(own);
    return () => this.externalChanges.delete(own);
  }

  static async load(store: KeyValueStore): Promise<AppPrefsService> {
    return AppPrefsService.over(store, await store.entries());
  }

  /** A service over a store whose entries have been read already. */
  static over(store: KeyValueStore, entries: Record<string, string>): AppPrefsService {
    return new AppPrefsService(store, { ...entries });
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.store.set(key, value);
  }

  /** Forgets the signed-in user; no other key is touched. */
  remove(): Promise<void> {
    this.values.delete(authorizedUserKey);
    return this.store.remove(authorizedUserKey);
  }

  /** A stored list of texts, or `undefined` when absent or not such a list. */
  getStringList(key: string): string[] | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined;
    } catch {
      return undefined;
    }
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }
}
