/*
 * Turns the home query into one of three states, loading, error or content, and cross-fades
 * between them inside the scroll frame. The frame reports its element through a state setter, so
 * its arrival causes a new render that passes the element down to the content.
 */
import { useState } from 'react';

import { LoadFailureView } from '../../components/LoadFailureView';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { CrossFade } from '../../components/CrossFade';
import { HomeContent } from './HomeContent';
import { useHome } from '../../queries/homeQueries';
import { useRefreshBasket } from './useRefreshBasket';
import { useScrollFrame } from '../../navigation/ScrollFrame';
import './HomeScreen.css';

/** The home tab's first page: the shop's home page, loading it or offering a retry. */
export function HomeScreen() {
  // The page stacks' scrolling box, or the first screen's plain one.
  const drawScrollFrame = useScrollFrame();
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const home = useHome();

  // Fetching is tested first, so a retry after a failure shows the indicator again, and so does a
  // refetch while earlier data is still held. Having neither an error nor data also counts as
  // loading.
  const state =
    home.isFetching || !(home.isError || home.data)
      ? 'loading'
      : home.isError
        ? 'error'
        : 'content';
  // The flag becomes true on failure as well as on success, since it only says that loading is
  // over.
  useRefreshBasket(state !== 'loading');
  return drawScrollFrame({
    className: 'home-screen',
    testId: 'homeScreen',
    onScrollElement: setScrollElement,
    children: (
      <CrossFade stateKey={state} durationMs={300}>
        {state === 'content' && home.data ? (
          <HomeContent home={home.data} scrollElement={scrollElement} />
        ) : state === 'error' ? (
          <div className="home-state">
            <LoadFailureView error={home.error} onRetry={() => void home.refetch()} />
          </div>
        ) : (
          <div className="home-state">
            <LoadingIndicator testId="loadingIndicator" />
          </div>
        )}
      </CrossFade>
    ),
  });
}
