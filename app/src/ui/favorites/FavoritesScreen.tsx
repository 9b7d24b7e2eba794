import { IonContent } from '@ionic/react';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useRef, useState } from 'react';

import { PageStateIndicator } from '../../components/PageStateIndicator';
import type { SortOrder } from '../../data/api/ApiClient';
import type { FavoritesNotifier } from '../../data/favorites/FavoritesNotifier';
import { knownProductsProvider } from '../../data/search/KnownProducts';
import type { Product } from '../../data/records/Product';
import { useL10n } from '../../l10n/useL10n';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import {
  apiClientProvider,
  authControllerProvider,
  favoritesIdProvider,
  favoritesProvider,
} from '../../providers';
import { useService, useServiceSelect, useServiceState } from '../../serviceGraphReact';
import { useScrollElement } from '../../components/useScrollElement';
import { GRID_INSET } from '../../components/gridLayout';
import { PagedProductGrid } from '../../components/PagedProductGrid';
import { ProductsToolBar, toolBarHeight } from '../../components/ProductsToolBar';
import { SortSheet } from '../../components/SortSheet';
import { usePageQuery } from '../../navigation/usePageQuery';
import { ThinScrollbar } from '../../components/ThinScrollbar';
import { searchWithList, sortOfSearch } from '../../components/listAddress';
import { emptyFilter } from '../../components/productFilter';
import { favoritesPagesQuery } from '../../queries/favoritesQueries';
import '../../components/productList.css';
import { useViewSession } from '../../util/useViewSession';

/**
 * The favourite products, page by page: the service knows a signed-in user's; a guest's ids go
 * with every request. The grid starts again at page 1 whenever the favourites change.
 */
export function FavoritesScreen() {
  // Each opening starts anew, also when the router brings back the page it kept.
  return <FavoritesPage key={useViewSession().session} />;
}

function FavoritesPage() {
  const texts = useL10n();
  const screen = useId();
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);
  const api = useService(apiClientProvider);
  const userId = useServiceSelect(authControllerProvider, (user) =>
    user === null ? undefined : (user.id ?? null),
  );
  const isSignedIn = userId !== undefined;
  const guestIds = useServiceState(favoritesIdProvider);
  const favorites = useService(favoritesProvider);
  const address = usePageQuery();
  const [order, setOrder] = useState<SortOrder>(() => sortOfSearch(address.search));
  const [isSortOpen, setIsSortOpen] = useState(false);
  const [generation, setGeneration] = useState(0);
  const reload = useCallback(() => setGeneration((g) => g + 1), []);
  const seen = useSeenFavorites(isSignedIn ? favorites : null, reload);

  const pages = useInfiniteQuery(
    favoritesPagesQuery({
      api,
      screen,
      isSignedIn,
      source: { userId: userId ?? null, guestIds },
      order,
      generation,
      onPage: seen,
    }),
  );

  return (
    <>
      <ScreenAppBar title={texts.favorites.toUpperCase()} />
      <IonContent ref={content} className="products-screen" data-testid="favoritesScreen">
        <ProductsToolBar scrollElement={scrollElement} onSort={() => setIsSortOpen(true)} />
        <div className="products-body">
          <PagedProductGrid
            pages={pages}
            scrollElement={scrollElement}
            scrollMargin={toolBarHeight + GRID_INSET}
            emptyView={
              <PageStateIndicator picture="assets/icons/favorite.svg" title={texts.noFavorites} />
            }
          />
        </div>
        <ThinScrollbar scrollElement={scrollElement} />
      </IonContent>
      <SortSheet
        isOpen={isSortOpen}
        order={order}
        onChoose={(value) => {
          setOrder(value);
          address.replace(searchWithList(address.search, value, emptyFilter));
          // The same order again still starts over.
          reload();
          void content.current?.scrollToTop(0);
        }}
        onClose={() => setIsSortOpen(false)}
      />
    </>
  );
}

/**
 * Reloads the grid when the signed-in user's favourites change by a tap anywhere: a mark taken
 * away, or one added that no page of this grid brought. The ids a page brings into the set are
 * the grid's own news and reload nothing, so each page is asked for once.
 */
function useSeenFavorites(
  favorites: FavoritesNotifier | null,
  reload: () => void,
): (products: readonly Product[]) => void {
  const seen = useRef(new Set<number>());
  useEffect(() => {
    if (!favorites) return;
    let known = favorites.state;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = favorites.subscribe(() => {
      // A page's ids arrive just before the page itself: look once it has been taken in.
      clearTimeout(timer);
      timer = setTimeout(() => {
        const next = favorites.state;
        let isChanged = false;
        for (const id of known) if (!next.has(id)) isChanged = true;
        for (const id of next) if (!known.has(id) && !seen.current.has(id)) isChanged = true;
        known = next;
        if (isChanged) reload();
      }, 0);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [favorites, reload]);
  // The names shown here become search suggestions too.
  const known = useService(knownProductsProvider);
  return useCallback(
    (products) => {
      for (const product of products) seen.current.add(product.id);
      known.learn(products);
    },
    [known],
  );
}
