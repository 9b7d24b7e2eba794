import { useState } from 'react';

import { iconAsset } from '../../assets/assets';
import { AssetIcon } from '../../components/AssetIcon';
import { CheckBoxRow } from './CheckBoxRow';

export type FilterItemOption = {
  readonly key: string;
  readonly label: string;
  readonly isChosen: boolean;
};

export type FilterItemProps = {
  title: string;
  options: readonly FilterItemOption[];
  /** How many entries of the group are chosen, also those the current options no longer offer. */
  chosenCount: number;
  onToggle: (index: number) => void;
  testId?: string;
};

const rowHeight = 48;

/** A group of the filter: a header with a badge that unfolds a list of check boxes. */
export function FilterItem({ title, options, chosenCount, onToggle, testId }: FilterItemProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  // More than 8 options scroll inside 30 % of the screen height.
  const fullHeight = options.length > 8 ? '30vh' : `${options.length * rowHeight}px`;
  return (
    <div className="filter-item" data-testid={testId}>
      <button
        type="button"
        className="filter-item-header"
        aria-expanded={isExpanded}
        onClick={() => setIsExpanded((e) => !e)}
      >
        <span className="filter-item-title">{title}</span>
        <span className="filter-item-space" />
        {chosenCount > 0 && (
          <span className="filter-badge" data-testid="filterBadge">
            {chosenCount}
          </span>
        )}
        <AssetIcon
          asset={iconAsset('arrow-down')}
          size={26}
          className="filter-item-arrow"
          style={{ transform: `rotate(${isExpanded ? 360 : 270}deg)` }}
        />
      </button>
      <div
        className="filter-item-body"
        style={{ height: isExpanded ? fullHeight : 0 }}
        aria-hidden={!isExpanded}
      >
        <div className="filter-item-options">
          {options.map((option, i) => (
            <CheckBoxRow
              key={option.key}
              label={option.label}
              isChosen={option.isChosen}
              isFocusable={isExpanded}
              onTap={() => onToggle(i)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
