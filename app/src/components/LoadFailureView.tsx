import { loadFailureOf } from '../data/http/loadFailure';
import { useL10n } from '../l10n/useL10n';
import { PageStateIndicator } from './PageStateIndicator';

export type LoadFailureViewProps = {
  /** What the failed load raised. */
  error: unknown;
  onRetry: () => void;
};

/**
 * A page's failed load, told by its cause: no connection (with a retry), not found (no retry:
 * the same request can never work) or a fault of the service (a retry, for later).
 */
export function LoadFailureView({ error, onRetry }: LoadFailureViewProps) {
  const texts = useL10n();
  switch (loadFailureOf(error)) {
    case 'gone':
      return (
        <PageStateIndicator
          picture="assets/icons/search.svg"
          title={texts.notFound}
          subtitle={texts.notFoundHint}
        />
      );
    case 'fault':
      return (
        <PageStateIndicator
          picture="assets/icons/x.svg"
          title={texts.serviceFault}
          subtitle={texts.serviceFaultHint}
          buttonText={texts.retry}
          onTap={onRetry}
        />
      );
    case 'offline':
      return (
        <PageStateIndicator
          picture="assets/icons/no-internet.svg"
          title={texts.noInternet}
          buttonText={texts.retry}
          onTap={onRetry}
        />
      );
  }
}
