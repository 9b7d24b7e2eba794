import { IonTabBar, IonTabButton } from '@ionic/react';

import { tabItems, tabRootPath, type TabItem } from '../../navigation/tabs';
import { TabFace } from './TabFace';

export type BottomNavigationProps = {
  selectedTab: TabItem | null;
  onTabSelected: (tab: TabItem) => void;
};

/**
 * The bar of the four tabs. Ionic's tab bar does the switching: another tab shows that tab's
 * stack as it was left, the selected tab goes back to its first page.
 */
export function BottomNavigation({ selectedTab, onTabSelected }: BottomNavigationProps) {
  return (
    <IonTabBar slot="bottom" className="bottom-navigation">
      {tabItems.map((tab) => (
        <IonTabButton
          key={tab}
          tab={tab}
          href={tabRootPath(tab)}
          data-testid={`tab-${tab}`}
          onClick={() => onTabSelected(tab)}
        >
          <TabFace tab={tab} isSelected={tab === selectedTab} />
        </IonTabButton>
      ))}
    </IonTabBar>
  );
}
