/*
 * Lays out the home page from one response and stages the work in two steps. An idle gate decides
 * when the contest and everything after it are mounted. A second gate, opened when the banner's
 * first picture settles or a time limit passes, lets the other pictures load and the lazy rows
 * build. Opening it also loads the fonts and tells the handover that the first screen is shown.
 */
import { useEffect, useMemo, useState } from 'react';

import type { FeaturedList } from '../../data/api/ApiClient';
import type { HomeResponse } from '../../data/records/HomeResponse';
import type { Product } from '../../data/records/Product';
import { BannerName, CategoryName } from '../../data/records/localized';
import { useL10n } from '../../l10n/useL10n';
import { useFirstScreenHandover } from '../../navigation/firstScreenHandover';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { loadFonts } from '../../theme/loadFonts';
import { featuredListTitle, productsTarget } from '../../components/productsTarget';
import { BannerWidget } from './BannerWidget';
import { BrandsWidget } from './BrandsWidget';
import { ContestTimeWidget } from './ContestTimeWidget';
import { CustomersWidget } from './CustomersWidget';
import { HomeTopBar } from './HomeTopBar';
import { LazySection } from './LazySection';
import { ProductRow } from '../../components/ProductRow';
import { RecentlyViewedRow } from '../../components/RecentlyViewedRow';
import { useBuildWhenIdle } from '../../components/useBuildWhenIdle';
import { parseContestEnd } from './contestCountdown';
import { placeCategoryRows, topBanners } from './homeSections';

// 30 px gap, the heading line, 10 px gap and the 335 px strip.
const productRowHeight = 395;

/**
 * The scroll element may be null at first. The lazy rows create no observer without it, so they
 * stay placeholders until it arrives.
 */
export type HomeContentProps = { home: HomeResponse; scrollElement: HTMLElement | null };

/**
 * One fixed row of the page. The key goes into the test id, the heading lookup and the target that
 * the row opens; the function picks the row's products out of the response.
 */
type FeaturedRow = {
  readonly key: FeaturedList;
  readonly products: (home: HomeResponse) => readonly Product[];
};

/**
 * The order here is the order on the page.
 */
const featuredRows: readonly FeaturedRow[] = [
  { key: 'newest', products: (h) => h.newestProducts },
  { key: 'most-sold', products: (h) => h.mostSoldProducts },
  { key: 'most-viewed', products: (h) => h.mostViewedProducts },
];

/** The home page as the service composed it. */
export function HomeContent({ home, scrollElement }: HomeContentProps) {
  const texts = useL10n();
  const navigateToScreen = useNavigateToScreen();
  // Parsed again only when the date text changes, so renders in between pass the same Date to the
  // countdown. A text that cannot be read gives null, and the contest heading then stands without
  // a countdown.
  const contestEnd = useMemo(() => parseContestEnd(home.contestEndDate), [home.contestEndDate]);
  const categoryRows = placeCategoryRows(home.categories, home.banners);
  // Without top banners there is no picture to wait for, so the gate starts open.
  const isFirstScreenReady = useFirstScreenReady(topBanners(home.banners).length > 0);
  // The first frame is the top bar and the banner, the largest picture; the contest and the
  // brands follow in the next idle moment, the rows as they near the screen. The rows' boxes
  // come with the contest, not before: boxes placed earlier would be pushed down by it, a shift
  // of the page the shopper sees.
  const isRestBuilt = useBuildWhenIdle();

  return (
    <div className="home-content" data-testid="homeContent">
      <HomeTopBar scrollElement={scrollElement} />
      <div className="home-gap-20" />
      <BannerWidget banners={home.banners} onFirstPictureSettled={isFirstScreenReady.settle} />
      <RecentlyViewedRow mayLoad={isFirstScreenReady.isReady} />

      {isRestBuilt && home.customers.length > 0 && (
        <section data-testid="contest">
          <div className="home-gap-20" />
          <div className="contest-heading">
            <span className="contest-title">{texts.contest.toUpperCase()}</span>
            {contestEnd && <ContestTimeWidget end={contestEnd} />}
          </div>
          <div className="home-gap-10" />
          <CustomersWidget
            customers={home.customers}
            isReadyForPictures={isFirstScreenReady.isReady}
          />
        </section>
      )}

      {isRestBuilt && home.brands.length > 0 && (
        <>
          <div className="home-gap-30" />
          <BrandsWidget brands={home.brands} isReadyForPictures={isFirstScreenReady.isReady} />
        </>
      )}

      {isRestBuilt &&
        featuredRows.map((row) => {
          const products = row.products(home);
          // An empty list drops the section itself, not just its content; otherwise an empty 395
          // px placeholder would remain on the page.
          if (products.length === 0) return null;
          const heading = featuredListTitle(row.key, texts);
          return (
            <LazySection
              key={row.key}
              testId={`row-${row.key}`}
              scrollElement={scrollElement}
              isEnabled={isFirstScreenReady.isReady}
              placeholderHeight={productRowHeight}
            >
              <ProductRow
                heading={heading}
                products={products}
                onOpenList={() =>
                  void productsTarget('products', row.key, heading)(navigateToScreen)
                }
              />
            </LazySection>
          );
        })}

      <div className="home-gap-20" />

      {isRestBuilt &&
        categoryRows.map(({ entry, index, banner }) => {
          // A category may lack an id, and the test id and the target then both fall back to 0.
          // That value need not be unique, so the rows are keyed by index instead.
          const name = CategoryName.value(entry.category);
          return (
            <LazySection
              key={index}
              testId={`row-category-${entry.category.id ?? 0}`}
              scrollElement={scrollElement}
              isEnabled={isFirstScreenReady.isReady}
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
                  void productsTarget(
                    'category',
                    String(entry.category.id ?? 0),
                    name,
                  )(navigateToScreen)
                }
              />
            </LazySection>
          );
        })}

      <div className="home-bottom-space" />
    </div>
  );
}

// On a slow network the rows' pictures would share the bandwidth with the banner, the largest
// picture of the first screen; they wait for it, but never longer than this.
const firstScreenWaitMs = 3000;

/**
 * The gate opens once and is not closed again: both settle and the timer only ever set it to true.
 * The banner flag matters for the initial state alone, so banners that appear or vanish later do
 * not change it.
 */
function useFirstScreenReady(hasBanner: boolean): { isReady: boolean; settle: () => void } {
  const [isSettled, setIsSettled] = useState(!hasBanner);
  const handover = useFirstScreenHandover();
  useEffect(() => {
    // Reached on mount when there is no banner, otherwise after the gate opens, so the fonts do
    // not compete with the banner's picture. The handover is optional; if a different one is
    // supplied later, the effect runs again and informs it too.
    if (isSettled) {
      loadFonts();
      handover?.firstScreenShown();
      return;
    }
    // If the banner settles after 800 ms, the state change runs the cleanup and this timer never
    // fires; if it has not settled after 3000 ms, the timer opens the gate. A settle that comes
    // later sets true over true and changes nothing.
    const timer = setTimeout(() => setIsSettled(true), firstScreenWaitMs);
    return () => clearTimeout(timer);
  }, [isSettled, handover]);
  // A new settle function is made on each render, so an effect that lists it as a dependency would
  // run again every time.
  return { isReady: isSettled, settle: () => setIsSettled(true) };
}
