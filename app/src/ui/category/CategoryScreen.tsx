/*
 * Shows the category tree and the brands as two pages side by side in a sideways scroller, under a
 * search button and a tab bar. The scroller's position drives the rest: while it moves, the pill
 * is shifted directly on its element, and when it stops, the nearest page becomes `selected`. A
 * tapped tab goes the other way, setting `selected` first and then scrolling. Each page hands its
 * query to `PageOf`, which chooses between the indicator, the failure view and the list.
 */
import { IonContent } from '@ionic/react';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';

import { AssetIcon } from '../../components/AssetIcon';
import { LoadFailureView } from '../../components/LoadFailureView';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { useL10n } from '../../l10n/useL10n';
import { routes } from '../../navigation/routes';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { apiClientProvider } from '../../providers';
import { useService } from '../../serviceGraphReact';
import { BrandItem } from './BrandItem';
import { CategoryItem } from './CategoryItem';
import { brandsProvider, categoriesProvider } from '../../queries/catalogueQueries';
import './CategoryScreen.css';

/**
 * The order fixes the page positions: a name's index is its tab, its label in `labels` and its
 * offset in the pager, counted in page widths.
 */
const pageNames = ['categories', 'brands'] as const;

/**
 * The catalogue tab: a search box that opens the search, and two pages, the category tree and
 * the brands, switched by the tab bar or by swiping sideways. Both lists load as it is built.
 */
export function CategoryScreen() {
  const texts = useL10n();
  const navigateToScreen = useNavigateToScreen();
  const api = useService(apiClientProvider);
  const categories = useQuery(categoriesProvider(api));
  const brands = useQuery(brandsProvider(api));
  // Prefixes the tab and panel ids, so that `aria-controls` and `aria-labelledby` point at each
  // other without clashing with other elements of the document.
  const ids = useId();
  const pager = useRef<HTMLDivElement>(null);
  const pill = useRef<HTMLSpanElement>(null);
  const [selected, setSelected] = useState(0);

  // The pill follows the finger; the selected label changes once the page has settled.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    // The position in pages: scrolled 180 px at a width of 360 gives 0.5. A pager without a layout
    // has width 0, and the check keeps NaN out of the pill's transform and the selected index.
    const progress = () => (el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : 0);
    const onScroll = () => {
      // Written to the element's style rather than to state, so scrolling does not render the
      // screen at every step. The percentage is of the pill's own width: 0.5 moves it by half a
      // pill.
      if (pill.current) pill.current.style.transform = `translateX(${progress() * 100}%)`;
    };
    // Rounding absorbs a resting position that is a fraction off, such as 0.99 for page 1.
    const onScrollEnd = () => setSelected(Math.round(progress()));
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, []);

  const show = (index: number) => {
    const el = pager.current;
    // The label changes at once on a tap, without waiting for the smooth scroll; the scroll events
    // of that movement then carry the pill along.
    setSelected(index);
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  const labels = [texts.catalogueCategories, texts.catalogueBrands];
  return (
    <IonContent scrollY={false} className="category-screen" data-testid="categoryScreen">
      <div className="category-screen-column">
        <button
          type="button"
          className="catalogue-search-box"
          data-testid="catalogueSearch"
          onClick={() => void navigateToScreen(routes.search, {})}
        >
          <span className="catalogue-search-hint">{texts.search}</span>
          <AssetIcon asset="assets/icons/search.svg" size={22} />
        </button>
        <div className="catalogue-tabs" role="tablist">
          <span ref={pill} className="catalogue-tab-pill" />
          {pageNames.map((name, i) => (
            <button
              key={name}
              type="button"
              role="tab"
              id={`${ids}-tab-${name}`}
              aria-selected={selected === i}
              aria-controls={`${ids}-page-${name}`}
              className={selected === i ? 'catalogue-tab is-selected' : 'catalogue-tab'}
              onClick={() => show(i)}
            >
              {labels[i]}
            </button>
          ))}
        </div>
        <div ref={pager} className="catalogue-pager">
          {pageNames.map((name) => (
            <div
              key={name}
              role="tabpanel"
              id={`${ids}-page-${name}`}
              aria-labelledby={`${ids}-tab-${name}`}
              className="catalogue-page"
              data-testid={`cataloguePage-${name}`}
            >
              {name === 'categories' ? (
                <PageOf
                  query={categories}
                  loadingId="loadingIndicator"
                  render={(list) => <CategoryItem categories={list} />}
                />
              ) : (
                <PageOf
                  query={brands}
                  loadingId="loadingIndicator2"
                  render={(list) => <BrandItem brands={list} />}
                />
              )}
            </div>
          ))}
        </div>
      </div>
    </IonContent>
  );
}

type PageOfProps<T> = {
  query: UseQueryResult<T>;
  loadingId: string;
  render: (data: T) => ReactNode;
};

/** One page's value: loading, the view of its failure, or the list. */
function PageOf<T>({ query, loadingId, render }: PageOfProps<T>) {
  // A refetch shows the indicator even when an older list is held. The second half covers a query
  // that has neither a value nor an error but is not fetching, as when it is paused offline. An
  // empty list is truthy and passes on to `render`.
  if (query.isFetching || (!query.data && !query.isError)) {
    return <LoadingIndicator testId={loadingId} />;
  }
  // A failed refetch lands here too, so the failure view takes precedence over an older list still
  // held in `data`.
  if (query.isError || query.data === undefined) {
    return <LoadFailureView error={query.error} onRetry={() => void query.refetch()} />;
  }
  return render(query.data);
}
