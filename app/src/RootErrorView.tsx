import type { AppLocalizations } from './l10n/AppLocalizations';

export type RootErrorViewProps = {
  texts: AppLocalizations;
  onRetry: () => void;
  /** What went wrong, when it is known; a fault of the app's otherwise. */
  message?: string;
};

/** What the whole app shows when it cannot go on: the fault's text and a retry. */
export function RootErrorView({ texts, onRetry, message }: RootErrorViewProps) {
  return (
    <div role="alert" className="app-error">
      <p>{message ?? texts.unexpectedError}</p>
      <button type="button" onClick={onRetry}>
        {texts.retry}
      </button>
    </div>
  );
}
