/*
 * Lists locations as buttons and reports the one tapped. The mark is kept in local state that
 * starts from `selected`; a tap moves the mark, hands the location to the caller and then closes
 * the sheet, in that order.
 */
import { useState } from 'react';

import { iconAsset } from '../../assets/assets';
import { AssetIcon } from '../../components/AssetIcon';
import type { Location } from '../../data/records/Location';
import { CategoryName } from '../../data/records/localized';

export type SelectLocationWidgetProps = {
  /** The location chosen so far, if any. */
  selected: Location | null;
  onSelect: (location: Location) => void;
  locations: readonly Location[];
  /** Closes the sheet. */
  close: () => void;
  /** The sheet's name for assistive technology. */
  label: string;
};

/** The sheet's list of regions or districts; the chosen one carries a check mark. */
export function SelectLocationWidget({
  selected,
  onSelect,
  locations,
  close,
  label,
}: SelectLocationWidgetProps) {
  // `selected` is only the starting value: a later change of the prop does not move the mark while
  // the sheet stays mounted.
  const [chosen, setChosen] = useState<Location | null>(selected);
  const chosenId = chosen?.id;
  return (
    <div className="select-location" data-testid="selectLocation">
      <div className="select-location-grab" aria-hidden="true" />
      <ul className="select-location-list" aria-label={label}>
        {locations.map((location, index) => {
          // The null check matters for locations without an id: with nothing chosen, `undefined
          // === undefined` would mark each of them.
          const isChosen = chosenId != null && location.id === chosenId;
          return (
            <li key={location.id ?? `i${index}`}>
              <button
                type="button"
                className="select-location-row"
                data-chosen={isChosen}
                aria-pressed={isChosen}
                onClick={() => {
                  // The caller gets the choice before the sheet is told to close, so `onSelect`
                  // has run by the time closing begins.
                  setChosen(location);
                  onSelect(location);
                  close();
                }}
              >
                <span>{CategoryName.value(location)}</span>
                {isChosen && <AssetIcon asset={iconAsset('check')} size={20} />}
              </button>
            </li>
          );
        })}
      </ul>
      <div className="select-location-bottom" />
    </div>
  );
}
