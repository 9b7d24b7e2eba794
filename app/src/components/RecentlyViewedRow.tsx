import { useEffect } from 'react';

import {
  hasRecentlyViewed,
  type RecentlyViewedNotifier,
} from '../data/recent/RecentlyViewedNotifier';
import { useL10n } from '../l10n/useL10n';
import { routes } from '../navigation/routes';
import { useNavigateToScreen } from '../navigation/useNavigateToScreen';
import { recentlyViewedProvider } from '../providers';
import { useService, useServiceState } from '../serviceGraphReact';
import { ProductRow } from './ProductRow';
import { useLongPress } from './useLongPress';
import { useRecentlyViewedActions } from './useRecentlyViewedActions';
import './RecentlyViewedRow.css';

// As tall as a product row: the gap above, the heading, and the strip.
export const recentlyViewedRowHeight = 395;

export type RecentlyViewedRowProps = {
  /** Until set, the list is not read: on the web, reading fetches the SQLite engine. */
  mayLoad: boolean;
  testId?: string;
};

/**
 * "Вы смотрели": the products viewed on this device, drawn from what the device stored, so it
 * shows offline too. Absent while the device holds none. Until the list is read, a device that
 * holds some keeps the row's place, so nothing below it moves.
 */
export function RecentlyViewedRow({
  mayLoad,
  testId = 'recentlyViewedRow',
}: RecentlyViewedRowProps) {
  const texts = useL10n();
  const navigateToScreen = useNavigateToScreen();
  const recent = useService(recentlyViewedProvider);
  const state = useServiceState(recentlyViewedProvider);
  // The file is opened only for rows it holds, or to move the views a start found waiting; views
  // of this visit show from the queue alone.
  useLoadWhenIdle(
    recent,
    mayLoad && !state.isLoaded && !state.isFailed && (!state.isComplete || state.hadPendingAtStart),
  );
  const actions = useRecentlyViewedActions();
  const longPress = useLongPress(actions.askAbout);

  if (!hasRecentlyViewed(state)) return null;
  if (!state.isLoaded && !state.isComplete) {
    return <div data-testid={testId} style={{ height: recentlyViewedRowHeight }} />;
  }
  return (
    <>
      <div className="recently-viewed-row" data-testid={testId} {...longPress}>
        <ProductRow
          heading={texts.recentlyViewed}
          products={state.products}
          onOpenList={() => void navigateToScreen(routes.recentlyViewed, {})}
        />
      </div>
      {/* Outside the card area: its click guard must not reach the alert's buttons. */}
      {actions.element}
    </>
  );
}

const idleWaitMs = 2000;

/** Reads the list in an idle moment once `isWanted` is set. */
function useLoadWhenIdle(recent: RecentlyViewedNotifier, isWanted: boolean): void {
  useEffect(() => {
    if (!isWanted) return;
    const run = () => void recent.load().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: idleWaitMs });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }, [recent, isWanted]);
}
