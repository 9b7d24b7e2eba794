// Catalogue replies kept for a short while, with their compressed forms, so that repeated reads are cheap.
import { compress, type Encoding } from './compression.ts';

type Entry = { body: Buffer; encoded: Partial<Record<Encoding, Buffer>>; expiresAt: number };

export class ReplyCache {
  readonly #entries = new Map<string, Entry>();

  constructor(
    readonly ttlMs: number,
    readonly maxEntries: number,
    readonly now: () => number = Date.now,
  ) {}

  get(key: string): Entry | undefined {
    const entry = this.#entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry;
  }

  set(key: string, body: Buffer): Entry {
    if (this.#entries.size >= this.maxEntries) {
      const oldest = this.#entries.keys().next().value;
      if (oldest !== undefined) this.#entries.delete(oldest);
    }
    const entry: Entry = { body, encoded: {}, expiresAt: this.now() + this.ttlMs };
    this.#entries.set(key, entry);
    return entry;
  }

  encoded(entry: Entry, encoding: Encoding): Buffer {
    return (entry.encoded[encoding] ??= compress(entry.body, encoding));
  }

  clear(): void {
    this.#entries.clear();
  }
}
