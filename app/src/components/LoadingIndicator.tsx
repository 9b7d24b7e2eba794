import './LoadingIndicator.css';

export type LoadingIndicatorProps = {
  /** The stable id screens and tests find it by ("loadingIndicator" for a screen-wide one). */
  testId?: string;
};

/** An accent spinner, 24 px with a 3 px stroke, centred in its space above the home indicator. */
export function LoadingIndicator({ testId }: LoadingIndicatorProps) {
  return (
    <div className="loading-indicator" data-testid={testId} role="progressbar">
      <span className="loading-indicator-spinner" />
    </div>
  );
}
