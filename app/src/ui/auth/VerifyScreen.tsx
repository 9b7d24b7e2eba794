import { IonContent } from '@ionic/react';
import { useState } from 'react';

import { CommonButton } from '../../components/CommonButton';
import { useL10n } from '../../l10n/useL10n';
import { useRoutePage } from '../../navigation/PageContext';
import { routes, type VerifyResult } from '../../navigation/routes';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { showSnack } from '../../navigation/showSnack';
import { authControllerProvider } from '../../providers';
import { useServiceGraph } from '../../serviceGraphReact';
import { Keyboard } from '../../util/Keyboard';
import { useBusyFlag } from '../../util/useBusyFlag';
import { fieldLimits, isCompleteVerificationCode } from '../../util/validators';
import { useViewSession } from '../../util/useViewSession';
import { accountFailures } from './accountFailures';
import { CodeInput } from './CodeInput';
// Its own import: a cold start on the code screen comes without the other account forms.
import '../../components/account.css';

/** What the verification screen hands to the registration screen under it once signed in. */
export const verifiedResult: VerifyResult = 'verified';

// The code each registration was answered with, by phone, in memory only: it never travels in
// the URL, and a page the router brings back for the same number still finds the newest one.
const expectedCodes = new Map<string, string>();

/** Called by the registration before it opens the code screen for `phone`. */
export function expectVerificationCode(phone: string, otp: string): void {
  if (otp === '') expectedCodes.delete(phone);
  else expectedCodes.set(phone, otp);
}

/**
 * The four-digit code that finishes a registration. A code other than the one the service
 * answered marks the boxes red but is sent all the same: the service decides.
 */
export function VerifyScreen() {
  // Each opening starts anew, also when the router brings back the page it kept.
  return <VerifyPage key={useViewSession().session} />;
}

function VerifyPage() {
  const texts = useL10n();
  const graph = useServiceGraph();
  const page = useRoutePage(routes.verify);
  const phone = page?.params.phone ?? '';
  // Read once per opening; on a cold start there is none, and the service alone decides.
  const [expected] = useState(() => expectedCodes.get(phone));
  const busy = useBusyFlag();
  const [code, setCode] = useState('');
  const [isCodeError, setCodeError] = useState(false);

  const onVerifyTap = () => {
    if (!isCompleteVerificationCode(code)) {
      setCodeError(true);
      return;
    }
    if (expected !== undefined && code !== expected) setCodeError(true);
    Keyboard.hide();
    void busy.run(async () => {
      try {
        await graph.read(authControllerProvider).verify(phone, code);
        expectedCodes.delete(phone);
        if (busy.isShown()) page?.close(verifiedResult);
      } catch (error) {
        const message = accountFailures.verify(error, texts);
        if (message !== undefined) showSnack(message);
      }
    });
  };

  return (
    <>
      <ScreenAppBar title={texts.verify.toUpperCase()} />
      <IonContent className="account-screen" data-testid="verifyScreen">
        <form
          className="account-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onVerifyTap();
          }}
        >
          <div className="account-flex" />
          <CodeInput
            value={code}
            length={fieldLimits.code}
            isError={isCodeError}
            label={texts.verificationCode}
            onChanged={setCode}
          />
          <div className="account-flex" />
          <div className="account-gap-20" />
          <CommonButton text={texts.verify} loading={busy.isBusy} type="submit" isSnackAnchor />
        </form>
      </IonContent>
    </>
  );
}
