import { useRef, useState } from 'react';

import type { BasketProduct } from '../../data/records/BasketProduct';
import { useL10n } from '../../l10n/useL10n';
import { showSnack } from '../../navigation/showSnack';
import { basketProvider } from '../../providers';
import { useServiceGraph } from '../../serviceGraphReact';

export type QuantityStepper = {
  /** What the row will hold once the taps made so far are stored. */
  readonly quantity: number;
  readonly isAtStock: boolean;
  /** At 1 the minus removes the row. */
  readonly isMinusRemove: boolean;
  minus(): void;
  plus(): void;
  remove(): void;
};

/**
 * The stepper of one basket row. A tap shows at once: the row shows the quantity it is going to
 * have, and every tap is checked against that quantity, so quick taps never pass the stock or
 * leave a row at 0 while the store catches up. The store applies the writes in order; once the
 * last one is read back, the row shows the store's own quantity again.
 */
export function useQuantityStepper(row: BasketProduct): QuantityStepper {
  const graph = useServiceGraph();
  const texts = useL10n();
  const inFlight = useRef(0);
  const target = useRef<number | null>(null);
  const [shown, setShown] = useState<number | null>(null);

  const stored = () =>
    graph.read(basketProvider).state.items.find((r) => r.variantId === row.variantId);
  const current = () => target.current ?? stored()?.quantity ?? 0;

  const run = (next: number, write: () => Promise<void>, isShown = true) => {
    target.current = next;
    inFlight.current += 1;
    if (isShown) setShown(next);
    write()
      .catch(() => showSnack(texts.somethingWentWrong))
      .finally(() => {
        inFlight.current -= 1;
        if (inFlight.current > 0) return;
        target.current = null;
        setShown(null);
      });
  };

  const basket = () => graph.read(basketProvider);
  const remove = () => {
    // A row on its way out takes no more taps; it keeps its quantity until it is gone.
    if (current() <= 0) return;
    run(0, () => basket().removeFromBasket(row.variantId), false);
  };

  const quantity = shown ?? row.quantity;
  return {
    quantity,
    isAtStock: row.stock <= quantity,
    isMinusRemove: quantity < 2,
    minus: () => {
      const q = current();
      if (q <= 0) return;
      if (q < 2) remove();
      else run(q - 1, () => basket().updateQuantity(row.variantId, { quantity: -1 }));
    },
    plus: () => {
      const q = current();
      const stock = stored()?.stock ?? row.stock;
      if (q <= 0) return;
      if (stock <= q) {
        showSnack(texts.stockReached);
        return;
      }
      run(q + 1, () => basket().updateQuantity(row.variantId));
    },
    remove,
  };
}
