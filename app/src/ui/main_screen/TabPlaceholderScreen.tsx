import { IonContent } from '@ionic/react';

import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useL10n } from '../../l10n/useL10n';
import { usePageInfo } from '../../navigation/PageContext';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import type { TabItem } from '../../navigation/tabs';

const titles: Record<TabItem, keyof AppLocalizations> = {
  home: 'tabHome',
  category: 'tabCategory',
  basket: 'tabBasket',
  profile: 'tabProfile',
};

/** The first page of a tab whose screen is not built yet: the tab's name over an empty page. */
export default function TabPlaceholderScreen() {
  const texts = useL10n();
  const tab = usePageInfo()?.tab ?? 'home';
  return (
    <>
      <ScreenAppBar title={String(texts[titles[tab]])} />
      <IonContent data-testid={`tabRoot-${tab}`} />
    </>
  );
}
