import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';

import { AppErrorBoundary } from './AppErrorBoundary';
import { L10nContext } from './l10n/L10nContext';
import { setForcedAppLocale } from './l10n/forcedAppLocale';
import { canonicalLanguageCode, lookupAppLocalizations } from './l10n/locales';
import { queryClientProvider, settingsControllerProvider } from './providers';
import { useService, useServiceState } from './serviceGraphReact';
import { AppNavigator } from './navigation/AppNavigator';
import { ionicConfig } from './theme/AppThemes';
import './theme/theme.css';
import { MainScreen } from './ui/main_screen/MainScreen';
import { Unfocus } from './util/Unfocus';

setupIonicReact(ionicConfig);

/** The root: the current language's texts, the remote-value cache and the main screen. */
export function App() {
  const { locale } = useServiceState(settingsControllerProvider);
  const queryClient = useService(queryClientProvider);
  const texts = lookupAppLocalizations(locale);
  const languageCode = canonicalLanguageCode(locale.languageCode);
  // Records read their localized names from here, so it must be set before the screens render.
  setForcedAppLocale(languageCode);

  useEffect(() => {
    document.documentElement.lang = languageCode === 'en' ? 'tk' : languageCode;
  }, [languageCode]);

  return (
    <L10nContext value={texts}>
      <QueryClientProvider client={queryClient}>
        <AppErrorBoundary texts={texts}>
          <Unfocus>
            <IonApp>
              <AppNavigator home={<MainScreen />} />
            </IonApp>
          </Unfocus>
        </AppErrorBoundary>
      </QueryClientProvider>
    </L10nContext>
  );
}
