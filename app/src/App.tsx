import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { QueryClientProvider } from '@tanstack/react-query';
import { startTransition, useEffect, useState } from 'react';

import { AppErrorBoundary } from './AppErrorBoundary';
import { notificationPayloads } from './fcm/notificationPayloads';
import { L10nContext } from './l10n/L10nContext';
import { useL10n } from './l10n/useL10n';
import { setForcedAppLocale } from './l10n/forcedAppLocale';
import { canonicalLanguageCode, lookupAppLocalizations } from './l10n/locales';
import { FirstScreen } from './navigation/FirstScreen';
import { FirstScreenContext, FirstScreenHandover } from './navigation/firstScreenHandover';
import { createNavigationState, NavigationStateContext } from './navigation/NavigationState';
import { queryClientProvider, settingsControllerProvider } from './providers';
import { RootErrorView } from './RootErrorView';
import { useService, useServiceState } from './serviceGraphReact';
import './theme/theme.css';
import { isHomeStart } from './ui/home/startHomeEarly';
import { Unfocus } from './util/Unfocus';

const loadPageStacks = () => import('./PageStacks').then((m) => m.PageStacks);

/** The root: the current language's texts, the remote-value cache and the screens. */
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
            <Screens />
          </Unfocus>
        </AppErrorBoundary>
      </QueryClientProvider>
    </L10nContext>
  );
}

/**
 * A cold start at the home page shows the light first screen and hands over to the page stacks
 * once they are loaded; any other start waits for the stacks.
 */
function Screens() {
  const texts = useL10n();
  const [navigation] = useState(() => createNavigationState());
  const [handover] = useState(
    () => new FirstScreenHandover(loadPageStacks, isHomeStart(window.location.pathname)),
  );
  const { phase, Stacks, hasFailed } = useShownHandover(handover);
  // A notification or a link that launched the app opens its page: the stacks are wanted at once.
  useEffect(() => notificationPayloads.whileLaunchWaits(() => handover.loadStacks()), [handover]);
  return (
    <NavigationStateContext value={navigation}>
      <FirstScreenContext value={handover}>
        {Stacks && <Stacks />}
        {phase !== 'stacks' && <FirstScreen />}
        {phase === 'stacks' && !Stacks && hasFailed && (
          <RootErrorView
            texts={texts}
            message={texts.noInternet}
            onRetry={() => handover.loadStacks()}
          />
        )}
      </FirstScreenContext>
    </NavigationStateContext>
  );
}

/**
 * The handover's state for drawing. The stacks built beneath the first screen are rendered as a
 * transition, in slices between the shopper's frames; everything else shows at once.
 */
function useShownHandover(handover: FirstScreenHandover) {
  const [shown, setShown] = useState(handover.read);
  useEffect(() => {
    const show = () => {
      const next = handover.read();
      if (next.phase === 'both') startTransition(() => setShown(next));
      else setShown(next);
    };
    show();
    return handover.subscribe(show);
  }, [handover]);
  return shown;
}
