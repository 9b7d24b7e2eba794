// The page stacks: Ionic, its router, the tabs and every page. Loaded after the first screen on a
// cold start at the home page, at once on any other.
import { IonApp, setupIonicReact } from '@ionic/react';

import { AppNavigator } from './navigation/AppNavigator';
import { useFirstScreenHandover, useHandoverState } from './navigation/firstScreenHandover';
import { useNavigationState } from './navigation/NavigationState';
import { ionicConfig } from './theme/AppThemes';
import { MainScreen } from './ui/main_screen/MainScreen';

setupIonicReact(ionicConfig);

export function PageStacks() {
  // Built beneath the first screen, they stay out of sight (and out of reach) until it goes.
  const { phase } = useHandoverState(useFirstScreenHandover());
  return (
    <IonApp style={phase === 'both' ? { visibility: 'hidden' } : undefined}>
      <AppNavigator home={<MainScreen />} state={useNavigationState()} />
    </IonApp>
  );
}
