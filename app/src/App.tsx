import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';

import { AppErrorBoundary } from './AppErrorBoundary';
import { L10nContext } from './l10n/L10nContext';
import { setForcedAppLocale } from './l10n/forcedAppLocale';
import { canonicalLanguageCode, lookupAppLocalizations } from './l10n/locales';
import { queryClientProvider, settingsControllerProvider } from './providers';
import { useService, useServiceState } from './serviceGraphReact';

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
          <main>{texts.appTitle}</main>
        </AppErrorBoundary>
      </QueryClientProvider>
    </L10nContext>
  );
}
