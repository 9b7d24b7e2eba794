/*
 * Draws the sort choices as radio buttons from the list that orders builds out of the current
 * texts. It keeps its own copy of the selected order, so a tap moves the mark without waiting for
 * the parent.
 */
import { useState } from 'react';

import type { SortOrder } from '../data/api/ApiClient';
import { useL10n } from '../l10n/useL10n';
import { orders } from './sortOrders';

export type SortWidgetProps = {
  order: SortOrder;
  /** Called with the chosen order, also when it is the current one. */
  onChoose: (order: SortOrder) => void;
  close: () => void;
};

/** The six orders as radio rows; a choice closes the sheet. */
export function SortWidget({ order, onChoose, close }: SortWidgetProps) {
  const texts = useL10n();
  // The prop seeds the mark at mount; a different order passed later to the mounted widget does
  // not move it.
  const [selected, setSelected] = useState(order);
  const onSelect = (value: SortOrder) => {
    // No check against the current order: tapping the marked row reports and closes too.
    setSelected(value);
    onChoose(value);
    close();
  };
  return (
    <div className="sort-widget" data-testid="sortSheet">
      <div className="sheet-handle" />
      <div className="sort-list" role="radiogroup">
        {orders(texts).map(({ value, title }) => {
          const isSelected = value === selected;
          return (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={isSelected}
              className={isSelected ? 'sort-row is-selected' : 'sort-row'}
              onClick={() => onSelect(value)}
            >
              <span className="radio-mark" />
              <span className="sort-title">{title}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
