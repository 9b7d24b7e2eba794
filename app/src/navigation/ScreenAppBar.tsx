import { IonHeader, IonTitle, IonToolbar, NavContext } from '@ionic/react';
import { use, type ReactNode } from 'react';

import { iconAsset } from '../assets/assets';
import { AssetIcon } from '../components/AssetIcon';
import { useL10n } from '../l10n/useL10n';
import { usePageInfo } from './PageContext';
import { isTabRoot } from './tabs';
import './ScreenAppBar.css';

export type ScreenAppBarProps = {
  title: ReactNode;
  /** Actions at the end of the bar. */
  end?: ReactNode;
};

/**
 * The app bar of a page: 46 px, the title centred in grey, and at the start the way back: an
 * arrow, or a close action on a full-screen dialog; a tab's first page has neither.
 */
export function ScreenAppBar({ title, end }: ScreenAppBarProps) {
  const page = usePageInfo();
  const { goBack } = use(NavContext);
  const texts = useL10n();
  const hasBack = page !== null && !isTabRoot(page.path);
  return (
    <IonHeader>
      <IonToolbar>
        {hasBack && (
          <button
            type="button"
            slot="start"
            className="app-bar-button"
            data-testid={page.isDialog ? 'closeButton' : 'backButton'}
            aria-label={page.isDialog ? texts.a11yClose : texts.a11yBack}
            onClick={() => (page.isDialog ? page.close() : goBack(page.backHref))}
          >
            <AssetIcon asset={iconAsset(page.isDialog ? 'x' : 'arrow-left')} size={20} />
          </button>
        )}
        <IonTitle>{title}</IonTitle>
        {end && <div slot="end">{end}</div>}
      </IonToolbar>
    </IonHeader>
  );
}
