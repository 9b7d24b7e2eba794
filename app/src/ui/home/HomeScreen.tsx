import { IonContent } from '@ionic/react';
import { useRef } from 'react';

import { LoadingIndicator } from '../../components/LoadingIndicator';
import { PageStateIndicator } from '../../components/PageStateIndicator';
import { useL10n } from '../../l10n/useL10n';
import { CrossFade } from './CrossFade';
import { HomeContent } from './HomeContent';
import { useHome } from '../../queries/homeQueries';
import { useRefreshBasket } from './useRefreshBasket';
import { useScrollElement } from './useScrollElement';
import './HomeScreen.css';

/** The home tab's first page: the shop's home page, loading it or offering a retry. */
export function HomeScreen() {
  const texts = useL10n();
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);
  const home = useHome();

  const state =
    home.isFetching || !(home.isError || home.data)
      ? 'loading'
      : home.isError
        ? 'error'
        : 'content';
  useRefreshBasket(state !== 'loading');
  return (
    <IonContent ref={content} className="home-screen" forceOverscroll data-testid="homeScreen">
      <CrossFade stateKey={state} durationMs={300}>
        {state === 'content' && home.data ? (
          <HomeContent home={home.data} scrollElement={scrollElement} />
        ) : state === 'error' ? (
          <div className="home-state">
            <PageStateIndicator
              picture="assets/icons/no-internet.svg"
              title={texts.noInternet}
              buttonText={texts.retry}
              onTap={() => void home.refetch()}
            />
          </div>
        ) : (
          <div className="home-state">
            <LoadingIndicator testId="loadingIndicator" />
          </div>
        )}
      </CrossFade>
    </IonContent>
  );
}
