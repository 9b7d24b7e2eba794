import { toPublicPath, tabItems, tabRootPath, type TabItem } from '../../navigation/tabs';
import { TabFace } from './TabFace';
import './FirstTabBar.css';

export type FirstTabBarProps = { onTab: (tab: TabItem) => void };

/**
 * The tab bar of the first screen, drawn as Ionic's is, with the home tab selected. A tap is
 * handed to the page stacks, whose bar takes over once they are up.
 */
export function FirstTabBar({ onTab }: FirstTabBarProps) {
  return (
    <div role="tablist" className="first-tab-bar bottom-navigation">
      {tabItems.map((tab) => {
        const isSelected = tab === 'home';
        return (
          <a
            key={tab}
            role="tab"
            aria-selected={isSelected}
            href={toPublicPath(tabRootPath(tab))}
            className={isSelected ? 'first-tab-button tab-selected' : 'first-tab-button'}
            data-testid={`tab-${tab}`}
            onClick={(event) => {
              event.preventDefault();
              if (!isSelected) onTab(tab);
            }}
          >
            <TabFace tab={tab} isSelected={isSelected} />
          </a>
        );
      })}
    </div>
  );
}
