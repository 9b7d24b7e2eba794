import { memo } from 'react';

import { AssetIcon } from '../../components/AssetIcon';
import { useL10n } from '../../l10n/useL10n';

export type SearchHistoryListProps = {
  history: readonly string[];
  /** A tap on an entry's text searches it at once. */
  onChoose: (entry: string) => void;
  onRemove: (entry: string) => void;
};

/** The earlier searches, most recent first; each can be searched again or removed. */
export const SearchHistoryList = memo(function SearchHistoryList({
  history,
  onChoose,
  onRemove,
}: SearchHistoryListProps) {
  const texts = useL10n();
  return (
    <ul className="search-history" data-testid="searchHistory">
      {history.map((entry, i) =>
        entry === '' ? null : (
          // Stored lists may repeat an entry: the place keeps the rows apart.
          <li key={`${i}:${entry}`} className="search-history-row" data-testid="historyEntry">
            <button type="button" className="search-history-text" onClick={() => onChoose(entry)}>
              {entry}
            </button>
            <button
              type="button"
              className="search-history-remove"
              aria-label={texts.searchHistoryRemove}
              onClick={() => onRemove(entry)}
            >
              <AssetIcon asset="assets/icons/x.svg" size={22} />
            </button>
          </li>
        ),
      )}
    </ul>
  );
});
