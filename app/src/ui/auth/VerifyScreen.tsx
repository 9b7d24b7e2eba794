import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useParams } from 'react-router-dom';

import { CommonButton } from '../../components/CommonButton';
import { useL10n } from '../../l10n/useL10n';
import { usePageInfo } from '../../navigation/PageContext';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { showSnack } from '../../navigation/showSnack';
import { authControllerProvider } from '../../providers';
import { useServiceGraph } from '../../serviceGraphReact';
import { Keyboard } from '../../util/Keyboard';
import { useBusyFlag } from '../../util/useBusyFlag';
import { fieldLimits, isCompleteVerificationCode } from '../../util/validators';
import { CodeInput } from './CodeInput';
import { useViewSession } from '../../util/useViewSession';
import { accountFailures } from './accountFailures';

/** What the verification screen hands to the registration screen under it once signed in. */
export const verifiedResult = 'verified';

/** The code the service answered the registration with; it never travels in the URL. */
export type VerifyScreenArgs = { readonly otp: string };

function expectedCodeOf(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null || !('otp' in args)) return undefined;
  const { otp } = args as VerifyScreenArgs;
  return typeof otp === 'string' && otp !== '' ? otp : undefined;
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
  const page = usePageInfo();
  const { phone = '' } = useParams();
  const expected = expectedCodeOf(page?.args);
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
          <CommonButton text={texts.verify} loading={busy.isBusy} type="submit" />
        </form>
      </IonContent>
    </>
  );
}
