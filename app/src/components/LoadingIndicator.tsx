import { useL10n } from '../l10n/useL10n';
import './LoadingIndicator.css';

export type LoadingIndicatorProps = {
  /** The stable id screens and tests find it by ("loadingIndicator" for a screen-wide one). */
  testId?: string;
};

/** An accent spinner, 24 px with a 3 px stroke, centred in its space above the home indicator. */
export function LoadingIndicator({ testId }: LoadingIndicatorProps) {
  const texts = useL10n();
  return (
    <div
      className="loading-indicator"
      data-testid={testId}
      role="progressbar"
      aria-label={texts.a11yLoading}
    >
      <span className="loading-indicator-spinner" />
    </div>
  );
}
