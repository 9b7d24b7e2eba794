import { IonContent } from '@ionic/react';
import { Component, type ReactNode } from 'react';

import { PageStateIndicator } from '../components/PageStateIndicator';
import { useL10n } from '../l10n/useL10n';
import { ScreenLoadError } from './lazyScreen';
import { usePageInfo } from './PageContext';
import { ScreenAppBar } from './ScreenAppBar';

export type ScreenErrorBoundaryProps = {
  /** Runs before the screen is built again, e.g. to fetch its code anew. */
  onRetry: () => void;
  children: ReactNode;
};

type State = { error: unknown; attempt: number };

/**
 * One page's failure stays on that page: the tab bar, the other pages and back go on working.
 * Code that could not be fetched shows the no-internet view; any other fault the app's error
 * message; both offer to build the page again.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  override state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown fault') };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState(({ attempt }) => ({ error: undefined, attempt: attempt + 1 }));
  };

  override render() {
    const { error, attempt } = this.state;
    if (error === undefined) return <Attempt key={attempt}>{this.props.children}</Attempt>;
    return <ScreenFailure isLoadFailure={error instanceof ScreenLoadError} onRetry={this.retry} />;
  }
}

/** Keyed by the attempt, so that a retry builds the page from scratch. */
function Attempt({ children }: { children: ReactNode }) {
  return children;
}

function ScreenFailure({
  isLoadFailure,
  onRetry,
}: {
  isLoadFailure: boolean;
  onRetry: () => void;
}) {
  const texts = useL10n();
  const page = usePageInfo();
  return (
    <>
      <ScreenAppBar title={page?.title ?? ''} />
      <IonContent data-testid="screenFailure">
        <PageStateIndicator
          picture={isLoadFailure ? 'assets/icons/no-internet.svg' : 'assets/icons/x.svg'}
          title={isLoadFailure ? texts.noInternet : texts.unexpectedError}
          buttonText={texts.retry}
          onTap={onRetry}
        />
      </IonContent>
    </>
  );
}
