// Catalogue replies kept for a short while, with their compressed forms, so that repeated reads are cheap.
import { compress, type Encoding } from './compression.ts';

export type Entry = {
  key: string;
  body: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
  expiresAt: number;
  bytes: number;
};

/**
 * Bounded by entries and by bytes; the oldest entry goes first. Every entry lives as long, so the
 * map's order is also the order of expiry, and a sweep drops expired ones from its front: a
 * flood of one-time keys leaves nothing behind once it ends.
 */
export class ReplyCache {
  readonly #entries = new Map<string, Entry>();
  #bytes = 0;

  constructor(
    readonly ttlMs: number,
    readonly maxEntries: number,
    readonly now: () => number = Date.now,
    readonly maxBytes = 64 * 1024 * 1024,
  ) {}

  get size(): number {
    return this.#entries.size;
  }

  get bytes(): number {
    return this.#bytes;
  }

  get(key: string): Entry | undefined {
    const entry = this.#entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.#delete(key, entry);
      return undefined;
    }
    return entry;
  }

  set(key: string, body: Buffer): Entry {
    const previous = this.#entries.get(key);
    if (previous) this.#delete(key, previous);
    const entry: Entry = {
      key,
      body,
      encoded: {},
      expiresAt: this.now() + this.ttlMs,
      bytes: body.length,
    };
    this.#entries.set(key, entry);
    this.#bytes += entry.bytes;
    this.#trim();
    return entry;
  }

  encoded(entry: Entry, encoding: Encoding): Buffer {
    let form = entry.encoded[encoding];
    if (!form) {
      form = entry.encoded[encoding] = compress(entry.body, encoding);
      entry.bytes += form.length;
      // An entry already dropped counts no more.
      if (this.#entries.get(entry.key) === entry) {
        this.#bytes += form.length;
        this.#trim();
      }
    }
    return form;
  }

  /** Drops what has expired. */
  sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.#entries) {
      if (entry.expiresAt > now) break;
      this.#delete(key, entry);
    }
  }

  clear(): void {
    this.#entries.clear();
    this.#bytes = 0;
  }

  #trim(): void {
    for (const [key, entry] of this.#entries) {
      if (this.#entries.size <= this.maxEntries && this.#bytes <= this.maxBytes) break;
      if (this.#entries.size === 1) break; // the newest entry stays, however large
      this.#delete(key, entry);
    }
  }

  #delete(key: string, entry: Entry): void {
    this.#entries.delete(key);
    this.#bytes -= entry.bytes;
  }
}
