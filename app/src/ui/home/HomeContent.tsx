import { useMemo } from 'react';

import type { FeaturedList } from '../../data/api/ApiClient';
import type { HomeResponse } from '../../data/records/HomeResponse';
import type { Product } from '../../data/records/Product';
import { BannerName, CategoryName } from '../../data/records/localized';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useL10n } from '../../l10n/useL10n';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { productsTarget } from '../products/productsTarget';
import { BannerWidget } from './BannerWidget';
import { BrandsWidget } from './BrandsWidget';
import { ContestTimeWidget } from './ContestTimeWidget';
import { CustomersWidget } from './CustomersWidget';
import { HomeTopBar } from './HomeTopBar';
import { LazySection } from './LazySection';
import { ProductRow } from './ProductRow';
import { parseContestEnd } from './contestCountdown';
import { placeCategoryRows } from './homeSections';

// 30 px gap, the heading line, 10 px gap and the 335 px strip.
const productRowHeight = 395;

export type HomeContentProps = { home: HomeResponse; scrollElement: HTMLElement | null };

type FeaturedRow = {
  readonly key: FeaturedList;
  readonly heading: (texts: AppLocalizations) => string;
  readonly products: (home: HomeResponse) => readonly Product[];
};

const featuredRows: readonly FeaturedRow[] = [
  { key: 'newest', heading: (t) => t.newestProducts, products: (h) => h.newestProducts },
  { key: 'most-sold', heading: (t) => t.mostSoldProducts, products: (h) => h.mostSoldProducts },
  {
    key: 'most-viewed',
    heading: (t) => t.mostViewedProducts,
    products: (h) => h.mostViewedProducts,
  },
];

/** The home page as the service composed it. */
export function HomeContent({ home, scrollElement }: HomeContentProps) {
  const texts = useL10n();
  const navigateToScreen = useNavigateToScreen();
  const contestEnd = useMemo(() => parseContestEnd(home.contestEndDate), [home.contestEndDate]);
  const categoryRows = placeCategoryRows(home.categories, home.banners);

  return (
    <div className="home-content" data-testid="homeContent">
      <HomeTopBar scrollElement={scrollElement} />
      <div className="home-gap-20" />
      <BannerWidget banners={home.banners} />

      {home.customers.length > 0 && (
        <section data-testid="contest">
          <div className="home-gap-20" />
          <div className="contest-heading">
            <span className="contest-title">{texts.contest.toUpperCase()}</span>
            {contestEnd && <ContestTimeWidget end={contestEnd} />}
          </div>
          <div className="home-gap-10" />
          <CustomersWidget customers={home.customers} />
        </section>
      )}

      {home.brands.length > 0 && (
        <>
          <div className="home-gap-30" />
          <BrandsWidget brands={home.brands} />
        </>
      )}

      {featuredRows.map((row) => {
        const products = row.products(home);
        if (products.length === 0) return null;
        const heading = row.heading(texts);
        return (
          <LazySection
            key={row.key}
            testId={`row-${row.key}`}
            scrollElement={scrollElement}
            placeholderHeight={productRowHeight}
          >
            <ProductRow
              heading={heading}
              products={products}
              onOpenList={() => void navigateToScreen(productsTarget('products', row.key, heading))}
            />
          </LazySection>
        );
      })}

      <div className="home-gap-20" />

      {categoryRows.map(({ entry, index, banner }) => {
        const name = CategoryName.value(entry.category);
        return (
          <LazySection
            key={index}
            testId={`row-category-${entry.category.id ?? 0}`}
            scrollElement={scrollElement}
            placeholderHeight={productRowHeight}
          >
            {banner && (
              <div className="between-banner">
                <img src={BannerName.value(banner)} alt="" loading="lazy" decoding="async" />
              </div>
            )}
            <ProductRow
              heading={name}
              products={entry.products}
              onOpenList={() =>
                void navigateToScreen(
                  productsTarget('category', String(entry.category.id ?? 0), name),
                )
              }
            />
          </LazySection>
        );
      })}

      <div className="home-bottom-space" />
    </div>
  );
}
