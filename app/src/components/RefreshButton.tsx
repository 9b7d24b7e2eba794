import { useL10n } from '../l10n/useL10n';
import './RefreshButton.css';

export type RefreshButtonProps = { onTap: () => void };

/** "Перезагрузить" at the end of a list whose next page failed to load. */
export function RefreshButton({ onTap }: RefreshButtonProps) {
  const texts = useL10n();
  return (
    <div className="refresh-button">
      <button
        type="button"
        className="app-action-button"
        data-testid="refreshButton"
        onClick={onTap}
      >
        {texts.retry}
      </button>
    </div>
  );
}
