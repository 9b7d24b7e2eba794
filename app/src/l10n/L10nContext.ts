/*
 * Carries the current text set down to `useL10n`, which throws on the null default.
 */
import { createContext } from 'react';

import type { AppLocalizations } from './AppLocalizations';

export const L10nContext = createContext<AppLocalizations | null>(null);
