/*
 * Shows one product list chosen by the route, with its sort order, filter, paging and shareable
 * address. The route's parameters are parsed into a list, or a "nothing found" page takes its
 * place. Order and filter start from the address and are React state afterwards; together with the
 * list they determine the paged query. Changes from the sort sheet and the filter drawer both go
 * through `restart`, which keeps the query, the state, the address and the scroll position in
 * step. The first page's reply supplies the options that the drawer offers.
 */
import { IonContent } from '@ionic/react';
import { hashKey, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';

import { IonMenu } from '../../components/lazyIonic';
import { PageStateIndicator } from '../../components/PageStateIndicator';
import type { SortOrder } from '../../data/api/ApiClient';
import type { ProductsResponse } from '../../data/records/ProductsResponse';
import { useL10n } from '../../l10n/useL10n';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { usePageInfo, useRoutePage } from '../../navigation/PageContext';
import { routes, titleParam } from '../../navigation/routes';
import { usePageQuery, type PageQuery } from '../../navigation/usePageQuery';
import { apiClientProvider } from '../../providers';
import { useService } from '../../serviceGraphReact';
import { useScrollElement } from '../../components/useScrollElement';
import { FilterWidget } from './FilterWidget';
import { GRID_INSET } from '../../components/gridLayout';
import { filterOfSearch, searchWithList, sortOfSearch } from '../../components/listAddress';
import { PagedProductGrid } from '../../components/PagedProductGrid';
import {
  emptyFilter,
  noFilterOptions,
  type FilterOptions,
  type ProductFilter,
} from '../../components/productFilter';
import { productPagesQuery } from '../../queries/productsQueries';
import {
  parseProductList,
  textTitleOf,
  titleOfSearch,
  type ProductList,
} from '../../components/productsTarget';
import { ProductsToolBar, toolBarHeight } from '../../components/ProductsToolBar';
import { ShareButton } from '../../components/ShareButton';
import { SortSheet } from '../../components/SortSheet';
import { ThinScrollbar } from '../../components/ThinScrollbar';
import '../../components/productList.css';

/** A product list of the service (a category, a brand or a featured list), page by page. */
export function ProductsScreen() {
  const page = useRoutePage(routes.products);
  const { type, key } = page?.params ?? {};
  const address = usePageQuery();
  // Read once, at the first render, so later rewrites of the address cannot change this fallback
  // title.
  const [urlTitle] = useState(() => titleOfSearch(address.search));
  const texts = useL10n();
  const list = parseProductList(type, key);
  // The list's own localized title wins, then the title the page carries, then the one from the
  // address. An unknown list skips the first step.
  const title = (list && textTitleOf(list, texts)) ?? page?.title ?? urlTitle;
  return list ? (
    <ProductsList list={list} title={title} address={address} />
  ) : (
    <UnknownList title={title} />
  );
}

/**
 * Stands in when the route's parameters name no list; no product query is set up in this case.
 */
function UnknownList({ title }: { title: string }) {
  const texts = useL10n();
  return (
    <>
      <ScreenAppBar title={title.toUpperCase()} />
      <IonContent>
        <PageStateIndicator picture="assets/icons/search.svg" title={texts.nothingFound} />
      </IonContent>
    </>
  );
}

/**
 * Renames the reply's `attributeValues` to the filter's `sizes`; the other groups keep their
 * names.
 */
function optionsOf(reply: ProductsResponse): FilterOptions {
  return {
    brands: reply.brands,
    colors: reply.colors,
    categories: reply.categories,
    sizes: reply.attributeValues,
    genders: reply.genders,
  };
}

/** The list's address as it is now: its path, the title it was opened with, its order and filter. */
function pageAddress(path: string | undefined, search: string, title: string): string {
  const query = new URLSearchParams(search);
  // A title already in the address is kept, so a list opened from a shared link passes on the same
  // title.
  if (!query.has(titleParam) && title !== '') query.set(titleParam, title);
  // `URLSearchParams` writes a comma as %2C; turning it back keeps lists short, as in `1,2`
  // instead of `1%2C2`, and parses to the same values.
  const text = query.toString().replace(/%2C/g, ',');
  return `${path ?? ''}${text ? `?${text}` : ''}`;
}

function isSameQuery(a: string, b: string): boolean {
  // Both sides are parsed and written again, so a leading "?" or a different encoding (`1,2`
  // against `1%2C2`) makes no difference. The order of the parameters still does.
  return new URLSearchParams(a).toString() === new URLSearchParams(b).toString();
}

type ProductsListProps = {
  list: ProductList;
  title: string;
  address: PageQuery;
};

function ProductsList({ list, title, address }: ProductsListProps) {
  const texts = useL10n();
  // Unique to this mounted list, so the content id that ties the drawer to its page, and the menu
  // id, do not clash when several lists are mounted.
  const screen = useId();
  const contentId = `products-content-${screen}`;
  const content = useRef<HTMLIonContentElement>(null);
  const menu = useRef<HTMLIonMenuElement>(null);
  const scrollElement = useScrollElement(content);
  const page = usePageInfo();
  const api = useService(apiClientProvider);
  const queryClient = useQueryClient();

  // Other kinds of list ignore filter values in the address, and get neither the filter button nor
  // the drawer.
  const hasFilter = list.kind === 'category' || list.kind === 'brand';
  // A cold start shows the order and filter its address names.
  const [order, setOrder] = useState<SortOrder>(() => sortOfSearch(address.search));
  const [filter, setFilter] = useState<ProductFilter>(() =>
    hasFilter ? filterOfSearch(address.search) : emptyFilter,
  );
  const [isSortOpen, setIsSortOpen] = useState(false);
  // A new drawer session (a fresh copy of the filter) after every close.
  const [drawerSession, setDrawerSession] = useState(0);

  // A deep link's values that could not be read are dropped from the address as well as from the
  // request, so a reload or a shared copy says what the list shows.
  const isAddressTidied = useRef(false);
  // There is no dependency array, so the effect runs after each render; the ref limits its work to
  // the first run, when order and filter are still those read from the address.
  useEffect(() => {
    if (isAddressTidied.current) return;
    isAddressTidied.current = true;
    const understood = searchWithList(address.search, order, filter);
    if (!isSameQuery(understood, address.search)) address.replace(understood);
  });

  const options = productPagesQuery({ api, screen, list, order, filter });
  const pages = useInfiniteQuery(options);

  // The drawer offers what page 1 of the latest load found; until it arrives, the previous options.
  const firstReply = pages.data?.pages[0]?.reply;
  const [filterOptions, setFilterOptions] = useState<{
    from: ProductsResponse | undefined;
    options: FilterOptions;
  }>({ from: undefined, options: noFilterOptions });
  // State is set during render, so React renders again at once with the new options. The identity
  // check against `from` is what ends this: without it every render would set state again.
  if (firstReply && firstReply !== filterOptions.from) {
    setFilterOptions({ from: firstReply, options: optionsOf(firstReply) });
  }

  const restart = (nextOrder: SortOrder, nextFilter: ProductFilter) => {
    // The next query is built from the arguments because the setters below change `order` and
    // `filter` only in the next render. The keys are compared by hash since each call builds a new
    // one.
    const next = productPagesQuery({ api, screen, list, order: nextOrder, filter: nextFilter });
    if (hashKey(next.queryKey) === hashKey(options.queryKey)) {
      // The same order or filter again still starts over.
      void queryClient.resetQueries({ queryKey: options.queryKey, exact: true });
    }
    setOrder(nextOrder);
    setFilter(nextFilter);
    address.replace(searchWithList(address.search, nextOrder, nextFilter));
    // A duration of 0 jumps to the top without animation, so the restarted list is seen from its
    // first row.
    void content.current?.scrollToTop(0);
  };

  return (
    <>
      <ScreenAppBar
        title={title.toUpperCase()}
        end={
          <ShareButton
            address={pageAddress(page?.path, searchWithList(address.search, order, filter), title)}
            title={title}
          />
        }
      />
      <IonContent
        ref={content}
        id={contentId}
        className="products-screen"
        data-testid="productsScreen"
      >
        <ProductsToolBar
          scrollElement={scrollElement}
          onSort={() => setIsSortOpen(true)}
          onFilter={hasFilter ? () => void menu.current?.open() : undefined}
        />
        <div className="products-body">
          <PagedProductGrid
            pages={pages}
            scrollElement={scrollElement}
            scrollMargin={toolBarHeight + GRID_INSET}
          />
        </div>
        <ThinScrollbar scrollElement={scrollElement} />
      </IonContent>

      <SortSheet
        isOpen={isSortOpen}
        order={order}
        onChoose={(value) => restart(value, filter)}
        onClose={() => setIsSortOpen(false)}
      />

      {hasFilter && (
        <IonMenu
          ref={menu}
          menuId={`filter-${screen}`}
          contentId={contentId}
          side="end"
          type="overlay"
          className="filter-menu"
          // Ionic names a drawer "menu" in every language otherwise.
          aria-label={texts.filter}
          onIonDidClose={() => setDrawerSession((s) => s + 1)}
        >
          <FilterWidget
            key={drawerSession}
            options={filterOptions.options}
            filter={filter}
            onSelect={(next) => {
              // The new filter is stored before the drawer closes. Closing raises `drawerSession`,
              // which mounts a new `FilterWidget`, and that one copies the filter just confirmed.
              restart(order, next);
              void menu.current?.close();
            }}
          />
        </IonMenu>
      )}
    </>
  );
}
