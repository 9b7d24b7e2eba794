/** The device's key-value store of texts. */
export type KeyValueStore = {
  entries(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
