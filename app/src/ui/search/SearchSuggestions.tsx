import { memo, type ReactNode } from 'react';

import type { Suggestion } from '../../data/search/suggestions';
import { useL10n } from '../../l10n/useL10n';

export type SearchSuggestionsProps = {
  suggestions: readonly Suggestion[];
  /** The text they were made for, so a reader of the page can tell they are current. */
  typed: string;
  onChoose: (text: string) => void;
};

/** The suggestion's text with its matched parts bold, built as nodes: a name is never markup. */
function marked(s: Suggestion): ReactNode[] {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const [start, end] of s.marks) {
    if (start > at) parts.push(s.text.slice(at, start));
    parts.push(<b key={start}>{s.text.slice(start, end)}</b>);
    at = end;
  }
  if (at < s.text.length) parts.push(s.text.slice(at));
  return parts;
}

/** The suggestions under the search field; a tap searches one. */
export const SearchSuggestions = memo(function SearchSuggestions({
  suggestions,
  typed,
  onChoose,
}: SearchSuggestionsProps) {
  const texts = useL10n();
  if (suggestions.length === 0) return null;
  return (
    <ul
      className="search-suggestions"
      aria-label={texts.a11ySuggestions}
      data-testid="searchSuggestions"
      data-typed={typed}
      // The field keeps the focus, and with it the keyboard, while a suggestion is tapped.
      onMouseDown={(event) => event.preventDefault()}
    >
      {suggestions.map((s) => (
        <li key={`${s.kind}:${s.text}`}>
          <button
            type="button"
            className="search-suggestion"
            data-testid="suggestion"
            data-kind={s.kind}
            onClick={() => onChoose(s.text)}
          >
            <span className="search-suggestion-text">{marked(s)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});
