/*
 * Sends the old and the new password to the service and closes the page once the change is
 * accepted. The outer component only passes the view session as a key, so a new session remounts
 * the form and drops whatever was typed. Submitting runs the request under a busy flag that also
 * drives the button's loading state. The kind of failure then decides whether a message appears
 * and whether the page stays open.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';

import { CommonButton } from '../../components/CommonButton';
import { HttpStatusException, isTokenRefused } from '../../data/http/exceptions';
import { useL10n } from '../../l10n/useL10n';
import { usePageInfo } from '../../navigation/PageContext';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { showSnack } from '../../navigation/showSnack';
import { apiClientProvider } from '../../providers';
import { useServiceGraph } from '../../serviceGraphReact';
import { Keyboard } from '../../util/Keyboard';
import { useBusyFlag } from '../../util/useBusyFlag';
import { useViewSession } from '../../util/useViewSession';
import { PasswordField } from '../../components/PasswordField';
import '../../components/account.css';

/** The old and the new password; the service checks the old one. */
export function UpdatePasswordScreen() {
  // Each opening starts with empty fields.
  return <UpdatePasswordForm key={useViewSession().session} />;
}

function UpdatePasswordForm() {
  const texts = useL10n();
  const graph = useServiceGraph();
  const page = usePageInfo();
  const busy = useBusyFlag();
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');

  const onPasswordUpdate = () => {
    Keyboard.hide();
    void busy.run(async () => {
      try {
        await graph.read(apiClientProvider).passwordUpdate(oldPassword, password);
        // Asked after the await, because the page may have stopped being shown while the request
        // ran.
        if (busy.isShown()) page?.close();
      } catch (error) {
        // Status 400 is taken to mean a wrong old password. Returning here keeps the page open
        // with both fields as typed, so the entry can be corrected.
        if (error instanceof HttpStatusException && error.code === 400) {
          showSnack(texts.wrongPassword);
          return;
        }
        if (!isTokenRefused(error)) showSnack(texts.somethingWentWrong);
        // A 500, for example, shows the message and then closes the page. An error that carries no
        // HTTP status leaves the form open for another try.
        if (error instanceof HttpStatusException && busy.isShown()) page?.close();
      }
    });
  };

  return (
    <>
      <ScreenAppBar title={texts.updatePassword} />
      <IonContent className="account-screen" data-testid="updatePasswordScreen">
        <form
          className="account-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the app.
            event.preventDefault();
            onPasswordUpdate();
          }}
        >
          <PasswordField
            label={texts.oldPassword}
            value={oldPassword}
            onChanged={setOldPassword}
            isValidating={false}
            testId="oldPasswordField"
          />
          <div className="account-gap-20" />
          <PasswordField
            label={texts.newPassword}
            value={password}
            onChanged={setPassword}
            isValidating={false}
            testId="newPasswordField"
          />
          <div className="account-gap-24" />
          <CommonButton text={texts.save} loading={busy.isBusy} type="submit" />
        </form>
      </IonContent>
    </>
  );
}
