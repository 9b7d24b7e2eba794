/*
 * Collects a phone number and a password, checks both locally and hands them to the auth
 * controller. A submit turns on validation in the fields, and the request starts after both
 * validators pass. Success closes the page if it is still shown; a failure goes through
 * `accountFailures.login`, which decides whether there is anything to say. The entries live in the
 * inner form's state, and the outer component discards them by changing its key.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';

import { CommonButton } from '../../components/CommonButton';
import { useL10n } from '../../l10n/useL10n';
import { usePageInfo } from '../../navigation/PageContext';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { showSnack } from '../../navigation/showSnack';
import { authControllerProvider } from '../../providers';
import { useServiceGraph } from '../../serviceGraphReact';
import { Keyboard } from '../../util/Keyboard';
import { useBusyFlag } from '../../util/useBusyFlag';
import { useViewSession } from '../../util/useViewSession';
import { nonEmptyFieldValidator, phoneNumberValidator } from '../../util/validators';
import { accountFailures } from './accountFailures';
import { PasswordField } from '../../components/PasswordField';
import { PhoneField } from '../../components/PhoneField';

/** Sign-in with the phone number and the password; closes itself once signed in. */
export function LoginScreen() {
  // Each opening starts with empty fields.
  return <LoginForm key={useViewSession().session} />;
}

function LoginForm() {
  const texts = useL10n();
  const graph = useServiceGraph();
  const page = usePageInfo();
  const busy = useBusyFlag();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Turned on by the first submit and left on, so the fields go on validating while the user
  // corrects them, until a new session remounts the form.
  const [isValidating, setValidating] = useState(false);

  const onLoginTap = () => {
    setValidating(true);
    // A validator returns a message when the text is wrong, so the first truthy result stops here,
    // before the keyboard is hidden or a request is made.
    if (phoneNumberValidator(phone, texts) || nonEmptyFieldValidator(password, texts)) return;
    Keyboard.hide();
    void busy.run(async () => {
      try {
        await graph.read(authControllerProvider).login(phone, password);
        // The user may have left during the request; the sign-in stands, but there is then no page
        // for this form to close.
        if (busy.isShown()) page?.close();
      } catch (error) {
        // Undefined for a failure without an HTTP status, such as a time-out: the form then stays
        // as it was, without a snack.
        const message = accountFailures.login(error, texts);
        if (message !== undefined) showSnack(message);
      }
    });
  };

  return (
    <>
      <ScreenAppBar title={texts.login.toUpperCase()} />
      <IonContent className="account-screen" data-testid="loginScreen">
        <form
          className="account-form account-form-centred"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the app.
            event.preventDefault();
            onLoginTap();
          }}
        >
          <PhoneField
            value={phone}
            onChanged={setPhone}
            isValidating={isValidating}
            validator={phoneNumberValidator}
          />
          <div className="account-gap-20" />
          <PasswordField
            label={texts.newPassword}
            value={password}
            onChanged={setPassword}
            isValidating={isValidating}
            validator={nonEmptyFieldValidator}
            onSubmitted={onLoginTap}
            testId="passwordField"
          />
          <div className="account-gap-44" />
          <CommonButton text={texts.login} loading={busy.isBusy} type="submit" isSnackAnchor />
        </form>
      </IonContent>
    </>
  );
}
