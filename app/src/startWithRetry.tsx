// Start-up that never leaves a blank page: a failure shows the root error view, whose retry runs
// start-up again in the same root.
import type { Root } from 'react-dom/client';

import { russianLocale, lookupAppLocalizations } from './l10n/locales';
import { RootErrorView } from './RootErrorView';

export async function startWithRetry(
  root: Root,
  start: (root: Root) => Promise<void>,
): Promise<void> {
  try {
    await start(root);
  } catch (error) {
    console.error(error);
    // The stored language is not known when start-up fails; the app's default is Russian.
    root.render(
      <RootErrorView
        texts={lookupAppLocalizations(russianLocale)}
        onRetry={() => void startWithRetry(root, start)}
      />,
    );
  }
}
