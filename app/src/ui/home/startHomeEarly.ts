// The home page's load, started during start-up instead of at the home screen's first render
// (the entry's start-up and the first render take hundreds of milliseconds on a slow phone). The
// home screen's query takes the load over; on a start at the home page the first banner, the
// largest picture of the first screen, is asked for as soon as the reply is in. The HTML has asked
// for the reply on every start (it cannot tell the pages apart), so any start takes it: the home
// tab then opens without a wait.
import { BannerName } from '../../data/records/localized';
import { setForcedAppLocale } from '../../l10n/forcedAppLocale';
import { canonicalLanguageCode } from '../../l10n/locales';
import {
  apiClientProvider,
  queryClientProvider,
  settingsControllerProvider,
} from '../../providers';
import type { ServiceGraph } from '../../serviceGraph';
import { homeQuery } from '../../queries/homeQueries';
import { topBanners } from './homeSections';

export function isHomeStart(startPath: string): boolean {
  return startPath === '/' || startPath === '/home';
}

/** Starts the home page's load; on a start at the home page, its first banner's too. */
export function startHomeEarly(graph: ServiceGraph, startPath: string): void {
  // The reply may be in before the first render, where `App` sets the language of the banner.
  const { locale } = graph.read(settingsControllerProvider).state;
  setForcedAppLocale(canonicalLanguageCode(locale.languageCode));
  const queryClient = graph.read(queryClientProvider);
  queryClient.fetchQuery(homeQuery(graph.read(apiClientProvider))).then(
    (home) => {
      const first = topBanners(home.banners)[0];
      if (first && isHomeStart(startPath)) preloadPicture(BannerName.value(first));
    },
    // The home screen shows the failure itself.
    () => undefined,
  );
}

function preloadPicture(address: string): void {
  // The page's early script may have asked for it already.
  const isAsked = [
    ...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]'),
  ].some((l) => l.href === address);
  if (isAsked) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  link.fetchPriority = 'high';
  document.head.append(link);
}
