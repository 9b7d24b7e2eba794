import { useSyncExternalStore } from 'react';

import type { BasketProduct } from '../../data/records/BasketProduct';
import { useL10n } from '../../l10n/useL10n';
import { showSnack } from '../../navigation/showSnack';
import { useService } from '../../serviceGraphReact';
import { basketEditsProvider, type StepRefusal } from './BasketEdits';

export type QuantityStepper = {
  /** What the row will hold once the taps made so far are stored. */
  readonly quantity: number;
  readonly isAtStock: boolean;
  /** At 1 the minus removes the row. */
  readonly isMinusRemove: boolean;
  minus(): void;
  plus(): void;
};

export type StepperActions = {
  minus(): void;
  plus(): void;
  remove(): void;
};

/**
 * The taps of one basket row. Each is checked against the quantity of the taps already made
 * (`BasketEdits`), so quick taps never pass the stock or leave a row at 0 while the store catches
 * up; the store's statement holds the same bounds for taps from another tab.
 */
export function useStepperActions(row: BasketProduct): StepperActions {
  const edits = useService(basketEditsProvider);
  const texts = useL10n();
  const refuse = (why: StepRefusal) =>
    showSnack(why === 'stock' ? texts.stockReached : texts.somethingWentWrong);
  return {
    minus: () => edits.minus(row, refuse),
    plus: () => edits.plus(row, refuse),
    remove: () => edits.remove(row, refuse),
  };
}

/** The row's stepper, showing the quantity its taps are going to leave. */
export function useQuantityStepper(row: BasketProduct): QuantityStepper {
  const edits = useService(basketEditsProvider);
  const shown = useSyncExternalStore(edits.subscribe, () => edits.shown(row.variantId));
  const quantity = shown ?? row.quantity;
  const { minus, plus } = useStepperActions(row);
  return {
    quantity,
    isAtStock: row.stock <= quantity,
    isMinusRemove: quantity < 2,
    minus,
    plus,
  };
}
