import { useRef } from 'react';

import { iconAsset } from '../assets/assets';
import { AssetIcon } from './AssetIcon';
import { AppColors } from '../theme/AppThemes';
import { useL10n } from '../l10n/useL10n';
import { useFloatingBar } from './useFloatingBar';

export type ProductsToolBarProps = {
  scrollElement: HTMLElement | null;
  onSort: () => void;
  /** Without it there is no filter button. */
  onFilter?: () => void;
};

export const toolBarHeight = 55;

/** The sort and filter buttons; the bar scrolls away and snaps back in when the user scrolls up. */
export function ProductsToolBar({ scrollElement, onSort, onFilter }: ProductsToolBarProps) {
  const texts = useL10n();
  const bar = useRef<HTMLDivElement>(null);
  useFloatingBar(scrollElement, bar, toolBarHeight, true);
  return (
    <div ref={bar} className="products-tool-bar">
      <button type="button" className="tool-button" data-testid="sortButton" onClick={onSort}>
        <AssetIcon asset={iconAsset('sort')} size={21} color={AppColors.accent} />
        <span>{texts.sort}</span>
      </button>
      {onFilter && (
        <button type="button" className="tool-button" data-testid="filterButton" onClick={onFilter}>
          <AssetIcon asset={iconAsset('filter')} size={21} color={AppColors.accent} />
          <span>{texts.filter}</span>
        </button>
      )}
    </div>
  );
}
