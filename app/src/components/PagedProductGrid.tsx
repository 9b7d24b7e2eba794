import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo, type ReactNode } from 'react';

import { LoadingIndicator } from './LoadingIndicator';
import { LoadFailureView } from './LoadFailureView';
import { PageStateIndicator } from './PageStateIndicator';
import { RefreshButton } from './RefreshButton';
import type { Product } from '../data/records/Product';
import { useL10n } from '../l10n/useL10n';
import { ProductGrid } from './ProductGrid';

/** What the grid needs of a page: its products. */
type PageOfProducts = { readonly reply: { readonly data: readonly Product[] } };

export type PagedProductGridProps = {
  pages: UseInfiniteQueryResult<InfiniteData<PageOfProducts>>;
  scrollElement: HTMLElement | null;
  /** Distance from the top of the scrolled content to the first row. */
  scrollMargin: number;
  /** Shown when the list has no products at all; "nothing found" unless given. */
  emptyView?: ReactNode;
};

/**
 * A paged product list with its indicators: loading, the view of the failure (by its cause) of a
 * failed first page, the retry button after a failed later page, and the empty view.
 */
export function PagedProductGrid({
  pages,
  scrollElement,
  scrollMargin,
  emptyView,
}: PagedProductGridProps) {
  const texts = useL10n();
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = pages;
  const canLoadMore = hasNextPage && !isFetchingNextPage && !isFetchNextPageError;
  const loadMore = useCallback(() => {
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage]);

  const loaded = pages.data?.pages;
  const products = useMemo(() => loaded?.flatMap((p) => p.reply.data) ?? [], [loaded]);
  if (!pages.data && pages.isFetching) {
    return <LoadingIndicator testId="loadingIndicator" />;
  }
  if (!pages.data) {
    return <LoadFailureView error={pages.error} onRetry={() => void pages.refetch()} />;
  }
  if (products.length === 0 && !hasNextPage) {
    return (
      emptyView ?? (
        <PageStateIndicator picture="assets/icons/search.svg" title={texts.nothingFound} />
      )
    );
  }
  return (
    <>
      <ProductGrid
        scrollElement={scrollElement}
        scrollMargin={scrollMargin}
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
