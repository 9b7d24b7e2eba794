/*
 * Sends a new account's details to the service, then opens the verification screen for the same
 * phone. The expected code goes ahead through `expectVerificationCode`, while the phone travels as
 * a route parameter. The verification screen's result comes back through a promise and is kept in
 * a ref, which this page reads when it is entered again to decide whether to close. If the result
 * is anything but `verifiedResult`, the form stays open.
 */
import { IonContent, useIonViewDidEnter } from '@ionic/react';
import { useRef, useState } from 'react';

import { CommonButton } from '../../components/CommonButton';
import { useL10n } from '../../l10n/useL10n';
import { usePageInfo } from '../../navigation/PageContext';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { routes } from '../../navigation/routes';
import { showSnack } from '../../navigation/showSnack';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { apiClientProvider } from '../../providers';
import { useServiceGraph } from '../../serviceGraphReact';
import { Keyboard } from '../../util/Keyboard';
import { useBusyFlag } from '../../util/useBusyFlag';
import { useViewSession } from '../../util/useViewSession';
import { nonEmptyFieldValidator, phoneNumberValidator } from '../../util/validators';
import { AvatarCircle } from '../../components/AvatarCircle';
import { GenderChooser } from '../../components/GenderChooser';
import { FullNameFields } from '../../components/FullNameFields';
import { PasswordField } from '../../components/PasswordField';
import { PhoneField } from '../../components/PhoneField';
import { type Gender } from '../../components/GenderChooser';
import { accountFailures } from './accountFailures';
import { useAvatarPick } from '../../components/useAvatarPick';
import { expectVerificationCode, verifiedResult } from './VerifyScreen';

/**
 * A new account: the service sends a code to the phone, and the verification screen opened on
 * top finishes it. Once verified, both screens close, back to where the registration began.
 */
export function RegisterScreen() {
  // A changed session remounts the form, which empties the fields and also resets `isVerified`.
  // `willReturn` is handed down because the form alone knows when it is about to open the next
  // screen.
  const { session, willReturn } = useViewSession();
  return <RegisterForm key={session} willOpenVerify={willReturn} />;
}

function RegisterForm({ willOpenVerify }: { willOpenVerify: () => void }) {
  const texts = useL10n();
  const graph = useServiceGraph();
  const page = usePageInfo();
  const navigateToScreen = useNavigateToScreen();
  const busy = useBusyFlag();
  const { avatar, onSelectImageTap } = useAvatarPick();
  const [name, setName] = useState('');
  const [surname, setSurname] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Null means not chosen. The gender and the avatar are optional: the check in `onRegister` skips
  // them and they are sent as they are.
  const [gender, setGender] = useState<Gender | null>(null);
  const [isValidating, setValidating] = useState(false);
  // Closed once the verification screen has gone: a page cannot leave while another one does.
  const isVerified = useRef(false);
  // Runs each time the page has finished entering. On the first entry the ref is false and nothing
  // happens; after a verified return it is true and the page closes. The ref gives this callback
  // the current value without a render in between.
  useIonViewDidEnter(() => {
    if (isVerified.current) page?.close();
  });

  const onRegister = () => {
    setValidating(true);
    // The validators run in order and the first message ends the chain; its text is not used here,
    // just the fact that there is one.
    const isInvalid =
      nonEmptyFieldValidator(name, texts) ||
      nonEmptyFieldValidator(surname, texts) ||
      phoneNumberValidator(phone, texts) ||
      nonEmptyFieldValidator(password, texts);
    if (isInvalid) return;
    Keyboard.hide();
    void busy.run(async () => {
      // Declared outside the `try` so that the block covers the request alone: a later failure to
      // navigate is not reported as a failed registration.
      let otp: string;
      try {
        const answer = await graph
          .read(apiClientProvider)
          .register({ name, surname, phone, password, gender, avatar });
        // A missing code becomes the empty string, for which `expectVerificationCode` deletes the
        // phone's entry. The verification screen then has nothing to compare with, and a code from
        // an earlier attempt cannot linger.
        otp = answer.otp ?? '';
      } catch (error) {
        const message = accountFailures.register(error, texts);
        if (message !== undefined) showSnack(message);
        // Ends the run even when there was no message to show, so a failed request does not open
        // the verification screen.
        return;
      }
      // If the user has left in the meantime, the verification screen must not open over whatever
      // they are looking at now.
      if (!busy.isShown()) return;
      // Must come before the navigation: the verification page reads the expected code once, when
      // it mounts, and would miss one stored later.
      expectVerificationCode(phone, otp);
      willOpenVerify();
      // Not waited for: the button is free again while the code is typed.
      void navigateToScreen(routes.verify, { phone }).then((result) => {
        // This just records the result; the closing happens in the view-entered callback above, so
        // the ref has to be set before that callback runs.
        if (result === verifiedResult) isVerified.current = true;
      });
    });
  };

  return (
    <>
      <ScreenAppBar title={texts.register.toUpperCase()} />
      <IonContent className="account-screen" data-testid="registerScreen">
        <form
          className="account-form"
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the app and
            // lose the entries.
            event.preventDefault();
            onRegister();
          }}
        >
          <AvatarCircle picked={avatar?.blob ?? null} size={100} onTap={onSelectImageTap} />
          <div className="account-gap-24" />
          <FullNameFields
            name={name}
            surname={surname}
            onNameChanged={setName}
            onSurnameChanged={setSurname}
            isValidating={isValidating}
          />
          <div className="account-gap-20" />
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
            testId="passwordField"
          />
          <div className="account-gap-20" />
          <GenderChooser gender={gender} onChanged={setGender} />
          <div className="account-gap-44" />
          <CommonButton text={texts.register} loading={busy.isBusy} type="submit" />
        </form>
      </IonContent>
    </>
  );
}
