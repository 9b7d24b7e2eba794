// A token the service refused signs the shopper out on the device; the message bar says why.
import { lookupAppLocalizations } from '../l10n/locales';
import { authControllerProvider, settingsControllerProvider } from '../providers';
import type { ServiceGraph } from '../serviceGraph';
import { showSnack } from './showSnack';

export function tellSessionEnd(graph: ServiceGraph): void {
  graph.read(authControllerProvider).sessionEnds.subscribe(() => {
    const texts = lookupAppLocalizations(graph.read(settingsControllerProvider).state.locale);
    showSnack(texts.sessionEnded);
  });
}
