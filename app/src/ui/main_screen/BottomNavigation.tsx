import { IonTabBar, IonTabButton } from '@ionic/react';

import { iconAsset, type IconName } from '../../assets/assets';
import { AssetIcon } from '../../components/AssetIcon';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useL10n } from '../../l10n/useL10n';
import { tabItems, tabRootPath, type TabItem } from '../../navigation/tabs';
import { AppColors } from '../../theme/AppThemes';
import { BasketCountMarker } from './BasketCountMarker';
import './BottomNavigation.css';

const tabIcons: Record<TabItem, readonly [IconName, IconName]> = {
  home: ['home', 'home-fill'],
  category: ['category', 'category-fill'],
  basket: ['basket', 'basket-fill'],
  profile: ['user', 'user-fill'],
};

const tabLabels: Record<TabItem, keyof AppLocalizations> = {
  home: 'tabHome',
  category: 'tabCategory',
  basket: 'tabBasket',
  profile: 'tabProfile',
};

export type BottomNavigationProps = {
  selectedTab: TabItem | null;
  onTabSelected: (tab: TabItem) => void;
};

/**
 * The bar of the four tabs. Ionic's tab bar does the switching: another tab shows that tab's
 * stack as it was left, the selected tab goes back to its first page.
 */
export function BottomNavigation({ selectedTab, onTabSelected }: BottomNavigationProps) {
  const texts = useL10n();
  return (
    <IonTabBar slot="bottom" className="bottom-navigation">
      {tabItems.map((tab) => {
        const isSelected = tab === selectedTab;
        const [icon, selectedIcon] = tabIcons[tab];
        return (
          <IonTabButton
            key={tab}
            tab={tab}
            href={tabRootPath(tab)}
            data-testid={`tab-${tab}`}
            onClick={() => onTabSelected(tab)}
          >
            <span className="bottom-navigation-icon">
              <AssetIcon
                asset={iconAsset(isSelected ? selectedIcon : icon)}
                size={26}
                color={isSelected ? AppColors.accent : AppColors.grey}
              />
              {tab === 'basket' && <BasketCountMarker />}
            </span>
            <span className="bottom-navigation-label">{String(texts[tabLabels[tab]])}</span>
          </IonTabButton>
        );
      })}
    </IonTabBar>
  );
}
