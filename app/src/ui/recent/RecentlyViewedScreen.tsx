/*
 * Shows the stored list of viewed products as a grid, with a bar above it for clearing. The
 * provider's service is used to start a read, while its state is observed separately and decides
 * what is drawn. Clearing and removing both go through the shared actions hook, whose element is
 * rendered beside the content.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { GRID_INSET } from '../../components/gridLayout';
import { PageStateIndicator } from '../../components/PageStateIndicator';
import { ProductGrid } from '../../components/ProductGrid';
import { ThinScrollbar } from '../../components/ThinScrollbar';
import { useLongPress } from '../../components/useLongPress';
import { useRecentlyViewedActions } from '../../components/useRecentlyViewedActions';
import { useScrollElement } from '../../components/useScrollElement';
import { useL10n } from '../../l10n/useL10n';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { recentlyViewedProvider } from '../../providers';
import { useService, useServiceState } from '../../serviceGraphReact';
import '../../components/productList.css';
import '../../components/RecentlyViewedRow.css';
import './RecentlyViewedScreen.css';

/**
 * Counted into the grid's scroll margin together with GRID_INSET, because the bar sits above the
 * grid in the same scrolling content. A change to the bar's height has to be carried over here.
 */
const clearBarHeight = 44;

/**
 * Every product viewed on this device, the latest first, from what the device stored (no
 * request). "Очистить" clears the list after a question; a long press on a card offers to
 * remove that one.
 */
export function RecentlyViewedScreen() {
  const texts = useL10n();
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);
  const recent = useService(recentlyViewedProvider);
  const state = useServiceState(recentlyViewedProvider);
  const actions = useRecentlyViewedActions();
  // These handlers go on the wrapper around the whole grid, not on each card.
  const longPress = useLongPress(actions.askAbout);

  // Read again on every opening: another tab may have changed the list meanwhile.
  useEffect(() => {
    // The rejection is swallowed only to keep it from surfacing as unhandled; the screen learns of
    // a failure through state.isFailed.
    recent.load().catch(() => undefined);
  }, [recent]);

  // Until the state is loaded or complete, the body is either the retry page or, while reading,
  // nothing, so the empty message does not flash up early. Once either flag is set isFailed is no
  // longer consulted, and the number of products picks between the empty message and the grid.
  const body =
    !state.isLoaded && !state.isComplete ? (
      state.isFailed ? (
        <PageStateIndicator
          picture="assets/icons/no-internet.svg"
          title={texts.somethingWentWrong}
          buttonText={texts.retry}
          onTap={() => void recent.load().catch(() => undefined)}
        />
      ) : null
    ) : state.products.length === 0 ? (
      <PageStateIndicator picture="assets/icons/search.svg" title={texts.recentlyViewedEmpty} />
    ) : (
      <div className="recently-viewed-list" {...longPress}>
        <ProductGrid
          scrollElement={scrollElement}
          scrollMargin={clearBarHeight + GRID_INSET}
          products={state.products}
          canLoadMore={false}
          loadMore={() => undefined}
        />
      </div>
    );

  // The bar is drawn even without its button, which needs a finished read and at least one
  // product, so the space above the body does not depend on the list.
  return (
    <>
      <ScreenAppBar title={texts.recentlyViewed.toUpperCase()} />
      <IonContent ref={content} className="products-screen" data-testid="recentlyViewedScreen">
        <div className="recently-viewed-bar">
          {(state.isLoaded || state.isComplete) && state.products.length > 0 && (
            <button
              type="button"
              className="recently-viewed-clear"
              data-testid="recentlyViewedClear"
              onClick={actions.askClear}
            >
              {texts.recentlyViewedClear}
            </button>
          )}
        </div>
        <div className="products-body">{body}</div>
        <ThinScrollbar scrollElement={scrollElement} />
      </IonContent>
      {actions.element}
    </>
  );
}
