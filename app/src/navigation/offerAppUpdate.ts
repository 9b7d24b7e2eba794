// A new version of the app is offered, never swapped under the shopper: the message bar stays
// until its action is tapped, and the page reloads into the new version then.
import { lookupAppLocalizations } from '../l10n/locales';
import { settingsControllerProvider } from '../providers';
import type { ServiceGraph } from '../serviceGraph';
import { AppColors } from '../theme/AppThemes';
import { showSnack } from './showSnack';

export function offerAppUpdate(graph: ServiceGraph, apply: () => void): void {
  const texts = lookupAppLocalizations(graph.read(settingsControllerProvider).state.locale);
  showSnack(texts.updateReady, {
    color: AppColors.grey,
    action: { label: texts.updateApply, onTap: apply },
  });
}
