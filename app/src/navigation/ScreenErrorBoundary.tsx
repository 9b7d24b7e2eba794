import { IonContent } from '@ionic/react';
import { Component, type ReactNode } from 'react';

import { PageStateIndicator } from '../components/PageStateIndicator';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import { ScreenLoadError } from './lazyScreen';
import { ScreenAppBar } from './ScreenAppBar';

export type ScreenErrorBoundaryProps = {
  texts: AppLocalizations;
  title: string;
  children: ReactNode;
};

type State = { error: unknown };

/**
 * One page's fault stays on that page: it shows its title over the failure, with a retry, and
 * the tabs and the other pages go on working.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override render() {
    const { texts, title, children } = this.props;
    const { error } = this.state;
    if (error === null) return children;
    const isOffline = error instanceof ScreenLoadError;
    return (
      <>
        <ScreenAppBar title={title} />
        <IonContent data-testid="pageFailed">
          <PageStateIndicator
            picture={isOffline ? 'assets/icons/no-internet.svg' : 'assets/icons/search.svg'}
            title={isOffline ? texts.noInternet : texts.somethingWentWrong}
            buttonText={texts.retry}
            onTap={() => {
              if (error instanceof ScreenLoadError) error.retry();
              this.setState({ error: null });
            }}
          />
        </IonContent>
      </>
    );
  }
}
