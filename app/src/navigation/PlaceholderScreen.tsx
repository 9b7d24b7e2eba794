import { IonContent } from '@ionic/react';

import { usePageInfo } from './PageContext';
import { ScreenAppBar } from './ScreenAppBar';

/** A page whose screen is not built yet: its title over an empty page. */
export default function PlaceholderScreen() {
  const page = usePageInfo();
  return (
    <>
      <ScreenAppBar title={page?.title ?? ''} />
      <IonContent data-testid="placeholderPage" />
    </>
  );
}
