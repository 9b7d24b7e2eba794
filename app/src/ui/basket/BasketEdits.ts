// The stepper taps the basket screen has shown and the store has not yet read back. A tap shows
// in its own frame: the row's quantity and line price and its seller's total all read the
// quantity the row is going to have from here, so they agree at every frame. Once a row's last
// write has been read back its entry goes, and the store's own row is shown again.
import type { BasketStateNotifier } from '../../data/basket/BasketStateNotifier';
import type { PricingUser } from '../../data/pricing';
import type { BasketProduct } from '../../data/records/BasketProduct';
import { basketProvider } from '../../providers';
import { provider } from '../../serviceGraph';

/** Why a tap did not take: the stock is reached, or the store failed (the row is read again). */
export type StepRefusal = 'stock' | 'failed';

type Edit = {
  /** What the row holds once the taps made are stored; 0 while its removal is on its way. */
  target: number;
  /** What the screen shows; a removal keeps the quantity until the row is gone. */
  shown: number | undefined;
  writes: number;
};

export class BasketEdits {
  readonly #basket: BasketStateNotifier;
  readonly #edits = new Map<number, Edit>();
  readonly #listeners = new Set<() => void>();

  constructor(basket: BasketStateNotifier) {
    this.#basket = basket;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The quantity shown for the row while its taps are on their way, else undefined. */
  shown(variantId: number): number | undefined {
    return this.#edits.get(variantId)?.shown;
  }

  /** The rows' total as shown: the same sum the store's rows give once the taps have landed. */
  totalCost(rows: readonly BasketProduct[], user: PricingUser): number {
    return this.#basket.state.totalCost(rows, user, (row) => this.shown(row.variantId));
  }

  plus(row: BasketProduct, refuse: (why: StepRefusal) => void): void {
    const q = this.#current(row);
    if (q <= 0) return;
    if ((this.#stored(row)?.stock ?? row.stock) <= q) {
      refuse('stock');
      return;
    }
    const write = async () => {
      // Another tab took the row to its stock meanwhile.
      if (!(await this.#basket.stepQuantity(row.variantId, 1))) refuse('stock');
    };
    this.#run(row.variantId, q + 1, true, write, refuse);
  }

  /** At 1 the minus removes the row. */
  minus(row: BasketProduct, refuse: (why: StepRefusal) => void): void {
    const q = this.#current(row);
    if (q <= 0) return;
    if (q < 2) this.remove(row, refuse);
    // Refused only where another tab took the row to 1 meanwhile: the row shows that.
    else this.#run(row.variantId, q - 1, true, () => this.#step(row, -1), refuse);
  }

  remove(row: BasketProduct, refuse: (why: StepRefusal) => void): void {
    // A row on its way out takes no more taps.
    if (this.#current(row) <= 0) return;
    this.#run(row.variantId, 0, false, () => this.#basket.removeFromBasket(row.variantId), refuse);
  }

  async #step(row: BasketProduct, step: 1 | -1): Promise<void> {
    await this.#basket.stepQuantity(row.variantId, step);
  }

  #stored(row: BasketProduct): BasketProduct | undefined {
    return this.#basket.state.items.find((r) => r.variantId === row.variantId);
  }

  #current(row: BasketProduct): number {
    return this.#edits.get(row.variantId)?.target ?? this.#stored(row)?.quantity ?? 0;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #run(
    variantId: number,
    target: number,
    isShown: boolean,
    write: () => Promise<void>,
    refuse: (why: StepRefusal) => void,
  ): void {
    let edit = this.#edits.get(variantId);
    if (!edit) {
      edit = { target, shown: undefined, writes: 0 };
      this.#edits.set(variantId, edit);
    }
    const own = edit;
    own.target = target;
    own.writes += 1;
    if (isShown) {
      own.shown = target;
      this.#notify();
    }
    write()
      .catch(() => {
        refuse('failed');
        // What the store holds after a failed write is only known by reading it.
        return this.#basket.reloadBasket().catch(() => undefined);
      })
      .finally(() => {
        own.writes -= 1;
        if (own.writes > 0) return;
        this.#edits.delete(variantId);
        if (own.shown !== undefined) this.#notify();
      });
  }
}

/** The basket screen's taps under way; with the basket's state it is dropped and made again. */
export const basketEditsProvider = provider(
  'basketEditsProvider',
  (ref) => new BasketEdits(ref.watch(basketProvider)),
);
