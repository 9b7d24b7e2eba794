/*
 * Draws the inside of a tab button, shared by the first screen's bar and Ionic's, so that a tab
 * looks the same when one replaces the other. Selection comes in as a prop and decides both the
 * icon's shape and its colour; the component keeps no state.
 */
import { iconAsset, type IconName } from '../../assets/assets';
import { AssetIcon } from '../../components/AssetIcon';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useL10n } from '../../l10n/useL10n';
import type { TabItem } from '../../navigation/tabs';
import { AppColors } from '../../theme/AppThemes';
import { BasketCountMarker } from './BasketCountMarker';
import './BottomNavigation.css';

/**
 * The plain icon comes first and the filled one second; `TabFace` unpacks the pair in that order.
 */
const tabIcons: Record<TabItem, readonly [IconName, IconName]> = {
  home: ['home', 'home-fill'],
  category: ['category', 'category-fill'],
  basket: ['basket', 'basket-fill'],
  profile: ['user', 'user-fill'],
};

/**
 * Holds keys, not texts, so the label is looked up at render in the current language.
 */
const tabLabels: Record<TabItem, keyof AppLocalizations> = {
  home: 'tabHome',
  category: 'tabCategory',
  basket: 'tabBasket',
  profile: 'tabProfile',
};

/** What a tab's button shows: its icon (filled when selected), the basket's count, its name. */
export function TabFace({ tab, isSelected }: { tab: TabItem; isSelected: boolean }) {
  const texts = useL10n();
  const [icon, selectedIcon] = tabIcons[tab];
  return (
    <>
      <span className="bottom-navigation-icon">
        <AssetIcon
          asset={iconAsset(isSelected ? selectedIcon : icon)}
          size={26}
          color={isSelected ? AppColors.accent : AppColors.grey}
        />
        {tab === 'basket' && <BasketCountMarker />}
      </span>
      <span className="bottom-navigation-label">{String(texts[tabLabels[tab]])}</span>
    </>
  );
}
