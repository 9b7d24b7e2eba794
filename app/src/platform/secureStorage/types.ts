/** The device's store for secrets: the phone's Keychain or Keystore, the browser's storage on the web. */
export type SecureStorage = {
  /** The text under `key`, or undefined when there is none. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Where another process writes the same store (tabs of the web app), called with each key. */
  onExternalChange?(listener: (key: string) => void): void;
};
