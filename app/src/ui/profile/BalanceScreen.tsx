import { IonContent } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';

import { LoadingIndicator } from '../../components/LoadingIndicator';
import { PageStateIndicator } from '../../components/PageStateIndicator';
import { useL10n } from '../../l10n/useL10n';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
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
  const balance = useQuery(balanceQuery(api));

  const state = balance.data ? 'content' : balance.isFetching ? 'loading' : 'error';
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
