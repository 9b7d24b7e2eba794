import { use } from 'react';

import type { AppLocalizations } from './AppLocalizations';
import { L10nContext } from './L10nContext';

/** The texts of the current language; `App` provides them to every screen. */
export function useL10n(): AppLocalizations {
  const texts = use(L10nContext);
  if (!texts) throw new Error('useL10n outside App');
  return texts;
}
