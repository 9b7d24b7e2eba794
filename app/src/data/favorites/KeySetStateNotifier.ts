// A set of keys with insertion order. Every change publishes a new set, so a screen can watch it.
import { StateNotifier } from '../../serviceGraph';

export abstract class KeySetStateNotifier<Item, Key> extends StateNotifier<ReadonlySet<Key>> {
  constructor() {
    super(new Set());
  }

  protected abstract getKey(item: Item): Key;

  addAll(items: readonly Item[]): void {
    this.addAllByKey(items.map((item) => this.getKey(item)));
  }

  /** Notifies only when a key was new. */
  addAllByKey(keys: Iterable<Key>): void {
    const next = new Set(this.state);
    for (const key of keys) next.add(key);
    if (next.size !== this.state.size) this.state = next;
  }

  /** Always notifies. */
  toggleItemByKey(key: Key): void {
    const next = new Set(this.state);
    if (!next.delete(key)) next.add(key);
    this.state = next;
  }

  containsItemByKey(key: Key): boolean {
    return this.state.has(key);
  }
}
