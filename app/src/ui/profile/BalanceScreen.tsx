/*
 * Shows the signed-in user's points as rows, read through a query that runs only while there is a
 * user. The outer component does nothing but supply a key from the view session, so a new session
 * remounts the page. The page boils user and query down to one state word, which both picks the
 * branch to draw and tells the cross-fade when to change. A guest is offered the login screen, a
 * failed load a retry.
 */
import { IonContent } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';

import { LoadingIndicator } from '../../components/LoadingIndicator';
import { PageStateIndicator } from '../../components/PageStateIndicator';
import { useL10n } from '../../l10n/useL10n';
import { iconAsset } from '../../assets/assets';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { routes } from '../../navigation/routes';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { balanceQuery } from '../../queries/balanceQueries';
import { apiClientProvider, authControllerProvider } from '../../providers';
import { useService, useServiceState } from '../../serviceGraphReact';
import { CrossFade } from '../../components/CrossFade';
import { balanceRows } from './balanceRows';
import './profile.css';
import { useViewSession } from '../../util/useViewSession';

/** The points earned through the recommendation programme, by level. */
export function BalanceScreen() {
  // Each opening starts anew, also when the router brings back the page it kept.
  return <BalancePage key={useViewSession().session} />;
}

function BalancePage() {
  const texts = useL10n();
  const api = useService(apiClientProvider);
  const user = useServiceState(authControllerProvider);
  const navigateToScreen = useNavigateToScreen();
  // Disabling the query does not clear data it already holds, so the state below must test the
  // user before the data. Held data then wins over a running or failed refetch and the rows stay.
  // The error state needs both no data and no fetch in progress; a fetch paused for lack of a
  // connection lands there too.
  const balance = useQuery({ ...balanceQuery(api), enabled: user !== null });

  // Signed out, also when the session ends here: the points belong to an account.
  const state =
    user === null ? 'guest' : balance.data ? 'content' : balance.isFetching ? 'loading' : 'error';
  // The content branch repeats the balance.data test because TypeScript cannot narrow it from the
  // state word. A retry sets isFetching, which moves the page from error back to loading without
  // further code.
  return (
    <>
      <ScreenAppBar title={texts.points} />
      <IonContent className="account-screen" data-testid="balanceScreen">
        <CrossFade stateKey={state} durationMs={300}>
          {state === 'content' && balance.data ? (
            <div className="balance-list" data-testid="balanceRows">
              {balanceRows(balance.data, user).map((row) => (
                <div className="balance-row" key={row.label}>
                  <span>{row.label}</span>
                  <span className="balance-middle">{row.middle ?? ''}</span>
                  <span className="balance-value">{row.value}</span>
                </div>
              ))}
            </div>
          ) : state === 'loading' ? (
            <LoadingIndicator testId="loadingIndicator" />
          ) : state === 'guest' ? (
            <PageStateIndicator
              picture={iconAsset('coin')}
              title={texts.pointsSignIn}
              buttonText={texts.login}
              onTap={() =>
                void navigateToScreen(routes.login, {}, undefined, {
                  fullscreenDialog: true,
                  rootNavigator: true,
                })
              }
            />
          ) : (
            <PageStateIndicator
              picture="assets/icons/no-internet.svg"
              title={texts.noInternet}
              buttonText={texts.retry}
              onTap={() => void balance.refetch()}
            />
          )}
        </CrossFade>
      </IonContent>
    </>
  );
}
