import type { ReactNode } from 'react';

import { LoadingIndicator } from '../../components/LoadingIndicator';
import { PageStateIndicator } from '../../components/PageStateIndicator';
import { RefreshButton } from '../../components/RefreshButton';
import type { Product } from '../../data/records/Product';
import { useL10n } from '../../l10n/useL10n';
import { GRID_INSET } from './gridLayout';
import { ProductGrid } from './ProductGrid';
import { toolBarHeight } from './ProductsToolBar';

export type ProductPagesBodyProps = {
  /** Null until the first page has arrived. */
  products: readonly Product[] | null;
  isFetching: boolean;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  /** Whether the grid may ask for the next page now. */
  canLoadMore: boolean;
  loadMore: () => void;
  retryFirstPage: () => void;
  /** Shown when the list has no products at all. */
  emptyView: ReactNode;
  scrollElement: HTMLElement | null;
};

/**
 * A paged product list under its tool bar: the first page loading or failed, the empty list, or
 * the grid with a spinner or a retry at its end while a later page loads or after it failed.
 */
export function ProductPagesBody({
  products,
  isFetching,
  hasNextPage,
  isFetchingNextPage,
  isFetchNextPageError,
  canLoadMore,
  loadMore,
  retryFirstPage,
  emptyView,
  scrollElement,
}: ProductPagesBodyProps) {
  const texts = useL10n();
  if (!products && isFetching) return <LoadingIndicator testId="loadingIndicator" />;
  if (!products) {
    return (
      <PageStateIndicator
        picture="assets/icons/no-internet.svg"
        title={texts.noInternet}
        buttonText={texts.retry}
        onTap={retryFirstPage}
      />
    );
  }
  if (products.length === 0 && !hasNextPage) return emptyView;
  return (
    <>
      <ProductGrid
        scrollElement={scrollElement}
        scrollMargin={toolBarHeight + GRID_INSET}
        products={products}
        canLoadMore={canLoadMore}
        loadMore={loadMore}
      />
      {isFetchingNextPage && (
        <div className="grid-footer fade-in">
          <LoadingIndicator testId="loadingIndicator" />
        </div>
      )}
      {isFetchNextPageError && !isFetchingNextPage && (
        <div className="grid-footer fade-in">
          <RefreshButton onTap={loadMore} />
        </div>
      )}
    </>
  );
}
