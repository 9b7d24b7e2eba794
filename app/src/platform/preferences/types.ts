/** The device's key-value store of texts. */
export type KeyValueStore = {
  entries(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Where another process writes the same store (tabs of the web app), called with each key it
   * set (`value`) or removed (null). Absent where this process is the only writer.
   */
  onExternalChange?(listener: (key: string, value: string | null) => void): void;
};
