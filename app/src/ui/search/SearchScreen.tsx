import { IonContent, IonHeader, NavContext } from '@ionic/react';
import { useInfiniteQuery } from '@tanstack/react-query';
import {
  memo,
  use,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type FocusEvent,
  type RefObject,
} from 'react';

import { AssetIcon } from '../../components/AssetIcon';
import { CommonTextFormField } from '../../components/CommonTextFormField';
import { lengthLimit } from '../../components/textInputFilters';
import { rememberedLength } from '../../data/search/SearchHistoryService';
import { useL10n } from '../../l10n/useL10n';
import { usePageInfo } from '../../navigation/PageContext';
import { usePageQuery } from '../../navigation/usePageQuery';
import { RecentlyViewedRow } from '../../components/RecentlyViewedRow';
import { knownProductsProvider } from '../../data/search/KnownProducts';
import { apiClientProvider } from '../../providers';
import { searchPagesQuery } from '../../queries/searchQueries';
import { useService } from '../../serviceGraphReact';
import { Keyboard } from '../../util/Keyboard';
import { useScrollElement } from '../../components/useScrollElement';
import { PagedProductGrid } from '../../components/PagedProductGrid';
import { ThinScrollbar } from '../../components/ThinScrollbar';
import { SearchHistoryList } from './SearchHistoryList';
import { SearchSuggestions } from './SearchSuggestions';
import { useSearchSuggestions } from './useSearchSuggestions';
import { searchHistoryServiceProvider } from './searchHistoryServiceProvider';
import '../../components/productList.css';
import './SearchScreen.css';

/** The query takes effect this long after the last keystroke. */
export const searchDebounceMs = 500;
/** Shorter queries show the history instead of results. */
const minResultsLength = 2;
const maxLength = 50;

/** The query a link to the search carries ("search?q=…"), trimmed; "" when none. */
function queryOfSearch(search: string): string {
  return lengthLimit(maxLength)((new URLSearchParams(search).get('q') ?? '').trim());
}

/** The address's query with `q` set to the applied query (none when empty); the rest is kept. */
function searchWithQuery(search: string, query: string): string {
  const params = new URLSearchParams(search);
  if (query === '') params.delete('q');
  else params.set('q', query);
  const text = params.toString();
  return text ? `?${text}` : '';
}

/**
 * Product search: the earlier searches while the query is short, the matching products once it
 * is long enough. Typing takes effect 500 ms after the last keystroke.
 */
export function SearchScreen() {
  const texts = useL10n();
  const page = usePageInfo();
  const { goBack } = use(NavContext);
  const searches = useService(searchHistoryServiceProvider);
  // The page's address as opened; its `replace` stays valid for the page's life.
  const [address] = useState(usePageQuery());
  const [initialQuery] = useState(() => queryOfSearch(address.search));
  const [text, setText] = useState(initialQuery);
  const [query, setQuery] = useState(initialQuery);
  const [history, setHistory] = useState(() => searches.history);
  // Set by typing, unset by a choice, a search key or the focus leaving the field.
  const [isSuggesting, setIsSuggesting] = useState(false);
  const suggestions = useSearchSuggestions(text, history, isSuggesting);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);

  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  // The suggestions' bold face, fetched now rather than with the first suggestion typed.
  useEffect(() => {
    document.fonts?.load('600 16px Inter', 'Яaň').catch(() => undefined);
  }, []);

  // Opened to type: the field takes the focus, and with it the keyboard opens.
  const fieldBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    fieldBox.current?.querySelector('input')?.focus({ preventScroll: true });
  }, []);

  // The applied query goes into the address (no history entry), so a reload shows it again.
  const { search: openedSearch, replace: replaceQuery } = address;
  const showInAddress = useCallback(
    (next: string) => replaceQuery(searchWithQuery(openedSearch, next)),
    [openedSearch, replaceQuery],
  );
  // A link's query as it was understood (trimmed, cut to the field's length) replaces its own.
  useEffect(() => {
    const linked = new URLSearchParams(openedSearch).get('q');
    if (linked !== null && linked !== initialQuery) showInAddress(initialQuery);
  }, [openedSearch, initialQuery, showInAddress]);

  const apply = useCallback(
    (next: string) => {
      setQuery(next);
      showInAddress(next);
      if (next.length >= rememberedLength) setHistory(searches.remember(next));
      void content.current?.scrollToTop(0);
    },
    [searches, showInAddress],
  );

  /** The debounced search: only the last text typed within 500 ms is searched. */
  const search = useCallback(
    (next: string) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => apply(next), searchDebounceMs);
    },
    [apply],
  );

  const choose = useCallback(
    (entry: string) => {
      // A choice is not typing: a search still pending for the typed text is dropped.
      clearTimeout(timer.current);
      setIsSuggesting(false);
      setText(entry);
      setQuery(entry);
      showInAddress(entry);
      void content.current?.scrollToTop(0);
    },
    [showInAddress],
  );

  const remove = useCallback((entry: string) => setHistory(searches.forget(entry)), [searches]);

  /** A suggestion searches at once, as the keyboard's search key does. */
  const chooseSuggestion = useCallback(
    (suggestion: string) => {
      clearTimeout(timer.current);
      setIsSuggesting(false);
      setText(suggestion);
      apply(suggestion);
      Keyboard.hide();
    },
    [apply],
  );

  const onFieldAreaBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node && event.currentTarget.contains(next))) setIsSuggesting(false);
  };

  return (
    <>
      <IonHeader className="search-header">
        <div
          className="search-field-area"
          onBlur={onFieldAreaBlur}
          onKeyDown={(event) => {
            if (event.key === 'Escape') setIsSuggesting(false);
          }}
        >
          <div className="search-top-row">
            <button
              type="button"
              className="search-back"
              aria-label={texts.a11yBack}
              data-testid="backButton"
              onClick={() => goBack(page?.backHref)}
            >
              <AssetIcon asset="assets/icons/arrow-left.svg" size={20} />
            </button>
            <div ref={fieldBox} className="search-field">
              <CommonTextFormField
                label={texts.search}
                value={text}
                onChanged={(next) => {
                  setText(next);
                  setIsSuggesting(true);
                  search(next.trim());
                }}
                decoration={{ hint: texts.search, counterText: '' }}
                inputAction="search"
                onSubmitted={(typed) => {
                  // The keyboard's search key does not wait for the pause.
                  clearTimeout(timer.current);
                  setIsSuggesting(false);
                  apply(typed.trim());
                  Keyboard.hide();
                }}
                maxLength={maxLength}
                testId="searchField"
              />
            </div>
          </div>
          <SearchSuggestions suggestions={suggestions} typed={text} onChoose={chooseSuggestion} />
        </div>
      </IonHeader>
      <SearchBody
        contentRef={content}
        scrollElement={scrollElement}
        query={query}
        history={history}
        onChoose={choose}
        onRemove={remove}
      />
    </>
  );
}

type SearchBodyProps = {
  contentRef: RefObject<HTMLIonContentElement | null>;
  scrollElement: HTMLElement | null;
  query: string;
  history: readonly string[];
  onChoose: (entry: string) => void;
  onRemove: (entry: string) => void;
};

/** Below the field: the history and recently viewed, or the results. Typing does not draw it. */
const SearchBody = memo(function SearchBody({
  contentRef,
  scrollElement,
  query,
  history,
  onChoose,
  onRemove,
}: SearchBodyProps) {
  const isShowingResults = query.length >= minResultsLength;
  return (
    <IonContent
      ref={contentRef}
      className="products-screen search-screen"
      forceOverscroll
      data-testid="searchScreen"
    >
      {isShowingResults ? (
        <SearchResults query={query} scrollElement={scrollElement} />
      ) : (
        <>
          <SearchHistoryList history={history} onChoose={onChoose} onRemove={onRemove} />
          <RecentlyViewedRow mayLoad testId="searchRecentlyViewed" />
        </>
      )}
      {isShowingResults && <ThinScrollbar scrollElement={scrollElement} />}
    </IonContent>
  );
});

const learnedPages = new WeakSet<object>();

type SearchResultsProps = { query: string; scrollElement: HTMLElement | null };

/** The results of one query; typing does not draw it again until the query changes. */
const SearchResults = memo(function SearchResults({ query, scrollElement }: SearchResultsProps) {
  const api = useService(apiClientProvider);
  const screen = useId();
  const pages = useInfiniteQuery(searchPagesQuery({ api, screen, query }));
  // The names of the results become suggestions for later typing, each page once.
  const known = useService(knownProductsProvider);
  useEffect(() => {
    for (const page of pages.data?.pages ?? []) {
      if (learnedPages.has(page)) continue;
      learnedPages.add(page);
      known.learn(page.reply.data);
    }
  }, [known, pages.data]);
  return (
    <div className="products-body search-results" data-testid="searchResults">
      <PagedProductGrid pages={pages} scrollElement={scrollElement} scrollMargin={0} />
    </div>
  );
});
