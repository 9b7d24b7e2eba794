import { IonContent } from '@ionic/react';

import { QuimelLogo } from '../../components/QuimelLogo';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { AppColors } from '../../theme/AppThemes';

/** The home tab's first page until the home screen is built: the logo over the product grid. */
export function HomeTabScreen() {
  return (
    <>
      <ScreenAppBar title={<QuimelLogo height={22} color={AppColors.accent} />} />
      <IonContent data-testid="tabRoot-home" />
    </>
  );
}
