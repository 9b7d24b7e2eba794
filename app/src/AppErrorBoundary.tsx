import { Component, type ReactNode } from 'react';

import type { AppLocalizations } from './l10n/AppLocalizations';
import { RootErrorView } from './RootErrorView';

export type AppErrorBoundaryProps = { texts: AppLocalizations; children: ReactNode };

type State = { hasFailed: boolean };

/** The last line of defence: a fault in a screen shows a way back instead of a blank page. */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, State> {
  override state: State = { hasFailed: false };

  static getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  override render() {
    const { texts, children } = this.props;
    if (!this.state.hasFailed) return children;
    return <RootErrorView texts={texts} onRetry={() => window.location.reload()} />;
  }
}
