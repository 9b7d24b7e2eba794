// Names of products this app has shown in lists (search results, favourites), kept in memory for
// the search's suggestions, newest first and at most 1,000.
import type { Product } from '../records/Product';
import { provider } from '../../serviceGraph';
import { folded, type FoldedText, type KnownNames } from './suggestions';

export const knownProductsLimit = 1000;

type ProductNames = Pick<Product, 'id' | 'name' | 'nameRu'>;

/** A product's names in both orders, folded once. */
export type KnownEntry = { readonly ruFirst: KnownNames; readonly tkFirst: KnownNames };

export function knownEntry(p: ProductNames): KnownEntry {
  const tk: FoldedText[] = p.name ? [folded(p.name)] : [];
  const ru: FoldedText[] = p.nameRu && p.nameRu !== p.name ? [folded(p.nameRu)] : [];
  return { ruFirst: [...ru, ...tk], tkFirst: [...tk, ...ru] };
}

export class KnownProducts {
  // Insertion order is age: a product learned again moves to the end, the newest place.
  readonly #entries = new Map<number, KnownEntry>();

  learn(products: readonly ProductNames[]): void {
    for (const p of products) {
      if (!p.name && !p.nameRu) continue;
      this.#entries.delete(p.id);
      this.#entries.set(p.id, knownEntry(p));
    }
    for (const id of this.#entries.keys()) {
      if (this.#entries.size <= knownProductsLimit) break;
      this.#entries.delete(id);
    }
  }

  /** Newest first. */
  *entries(): Generator<KnownEntry> {
    const all = [...this.#entries.values()];
    for (let i = all.length - 1; i >= 0; i--) {
      const entry = all[i];
      if (entry) yield entry;
    }
  }
}

/** Kept beside the class rather than in providers.ts: only the search and favourites pages use it. */
export const knownProductsProvider = provider('knownProductsProvider', () => new KnownProducts());
