/*
 * Lets the signed-in user edit the profile, or delete the account after a confirming question. The
 * screen takes a snapshot of the user for each view session and fills the form from it, while the
 * live user feeds the title and reveals that the session has ended. Saving and deleting both go
 * through the auth controller, each under its own busy flag. Whether a failure closes the page
 * depends on its kind, and the form closes it only while it is still shown.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';

import { CommonButton } from '../../components/CommonButton';
import { CommonTextFormField } from '../../components/CommonTextFormField';
import { IonAlert } from '../../components/lazyIonic';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { lengthLimit } from '../../components/textInputFilters';
import { imageBaseUrl } from '../../config';
import { HttpStatusException, isTokenRefused } from '../../data/http/exceptions';
import type { AuthorizedUser } from '../../data/records/AuthorizedUser';
import { useL10n } from '../../l10n/useL10n';
import { usePageInfo } from '../../navigation/PageContext';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { showSnack } from '../../navigation/showSnack';
import { authControllerProvider } from '../../providers';
import { useServiceGraph, useServiceState } from '../../serviceGraphReact';
import { Keyboard } from '../../util/Keyboard';
import { useBusyFlag } from '../../util/useBusyFlag';
import { useViewSession } from '../../util/useViewSession';
import { fieldLimits, nonEmptyFieldValidator, phoneNumberValidator } from '../../util/validators';
import { AvatarCircle } from '../../components/AvatarCircle';
import { GenderChooser } from '../../components/GenderChooser';
import { FullNameFields } from '../../components/FullNameFields';
import { PhoneField } from '../../components/PhoneField';
import { genderOf } from '../../components/GenderChooser';
import { type Gender } from '../../components/GenderChooser';
import { useAvatarPick } from '../../components/useAvatarPick';
import '../../components/account.css';
import './profile.css';

/** The signed-in customer's data: edited and saved in one request, or the account deleted. */
export function PersonalInfoScreen() {
  const texts = useL10n();
  const user = useServiceState(authControllerProvider);
  const { session } = useViewSession();
  // The form is filled once per opening; a signed-out visit (a typed address) shows nothing to edit.
  const [opening, setOpening] = useState({ session, user });
  // Setting state during render makes React render again at once with the new snapshot, before the
  // children are drawn from the old one. The comparison ends the loop: on the next pass both
  // sessions are equal.
  if (opening.session !== session) setOpening({ session, user });
  const initial = opening.user;
  const page = usePageInfo();
  // A session that ends here (a refused token, a sign-out in another tab) leaves nothing to edit.
  const hasSessionEnded = initial !== null && user === null;
  // Closing changes the navigation, so it waits for an effect instead of running during render.
  // Only a user followed by null counts as ended; a visit that began signed out has a null
  // snapshot and stays open.
  useEffect(() => {
    if (hasSessionEnded) page?.close();
  }, [hasSessionEnded, page]);
  // Follows the live user, not the text being typed; an empty or absent name falls back to the
  // page's own title.
  const title = user?.name ? user.name : texts.personalInfo.toUpperCase();
  // The form needs the snapshot to fill from and the live user to exist, so it vanishes in the
  // very render in which the session ends, before the effect closes the page. The key matters
  // because the form reads its initial values on mount only.
  return (
    <>
      <ScreenAppBar title={title} />
      <IonContent className="account-screen" data-testid="personalInfoScreen">
        {initial && user && <PersonalInfoForm key={session} initial={initial} />}
      </IonContent>
    </>
  );
}

function PersonalInfoForm({ initial }: { initial: AuthorizedUser }) {
  const texts = useL10n();
  const graph = useServiceGraph();
  const page = usePageInfo();
  const saving = useBusyFlag();
  // Separate from saving because the waits differ: saving drives the button's loading look,
  // deleting veils the page and makes the form inert.
  const deleting = useBusyFlag();
  const { avatar, onSelectImageTap } = useAvatarPick();
  const [name, setName] = useState(initial.name);
  const [surname, setSurname] = useState(initial.surname ?? '');
  // Not state: the field is read-only here and the number is not among the values sent.
  const phone = initial.phone;
  const ownCode = initial.reference_code ?? '';
  // The lock below tests the stored code and not this state; testing this one would make the field
  // read-only after the first typed character.
  const [referrerCode, setReferrerCode] = useState(initial.reference_parent_code ?? '');
  // Locked when the form was drawn with a code stored: the service takes a referrer once.
  const isReferrerLocked = (initial.reference_parent_code ?? '') !== '';
  const [gender, setGender] = useState<Gender | null>(genderOf(initial.gender));
  const [isValidating, setValidating] = useState(false);
  // The delete button only raises this question; the "yes" button starts the deletion. It is
  // cleared on dismissal, whichever answer was given, so that the question can be opened again.
  const [isDeleteAsked, setDeleteAsked] = useState(false);

  const onProfileUpdate = () => {
    setValidating(true);
    // Only the names are required: the phone cannot change here, and the referrer code may stay
    // empty and is then sent as "".
    if (nonEmptyFieldValidator(name, texts) || nonEmptyFieldValidator(surname, texts)) return;
    // A second guard beside the inert form: no save may start while the deletion is running.
    if (deleting.isBusy) return;
    Keyboard.hide();
    void saving.run(async () => {
      try {
        await graph.read(authControllerProvider).profileUpdate({
          avatar,
          gender,
          name,
          surname,
          referenceParentCode: referrerCode,
        });
        if (saving.isShown()) page?.close();
      } catch (error) {
        // A refused token concerns the session rather than the fields, so it brings no message.
        if (!isTokenRefused(error)) showSnack(texts.somethingWentWrong);
        // An error carrying an HTTP status closes the page. Other failures, such as a lost
        // connection, keep it open with the typed values, ready for another try.
        if (error instanceof HttpStatusException && saving.isShown()) page?.close();
      }
    });
  };

  const onProfileDelete = () => {
    void deleting.run(async () => {
      const auth = graph.read(authControllerProvider);
      try {
        await auth.profileDelete();
        if (deleting.isShown()) page?.close();
      } catch (error) {
        // Tested first, and it ends the task: a refused token closes the page with no message and
        // no clean-up. Such an error may also be an HttpStatusException, which would otherwise
        // fall through to the clean-up below.
        if (isTokenRefused(error)) {
          if (deleting.isShown()) page?.close();
          return;
        }
        showSnack(texts.somethingWentWrong);
        // With an HTTP status the stored user is cleaned from the device and the page closes.
        // Without one, nothing is cleaned and the page stays, so the deletion can be tried again.
        if (error instanceof HttpStatusException) {
          auth.cleanPersistedAuthorizedUser();
          if (deleting.isShown()) page?.close();
        }
      }
    });
  };

  // The veil and the alert are siblings of the form, not children, so the form's inert attribute
  // does not reach them.
  return (
    <>
      <form
        className="account-form"
        noValidate
        inert={deleting.isBusy}
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself. The delete button has type "button"
          // for a related reason: as a plain button inside a form it would submit and start a
          // save.
          event.preventDefault();
          onProfileUpdate();
        }}
      >
        <AvatarCircle
          picked={avatar?.blob ?? null}
          storedUrl={initial.avatar ? `${imageBaseUrl}/${initial.avatar}` : null}
          size={90}
          onTap={onSelectImageTap}
        />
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
          isValidating={isValidating}
          validator={phoneNumberValidator}
          readOnly
          inputAction="done"
        />
        {ownCode !== '' && (
          <>
            <div className="account-gap-20" />
            <CommonTextFormField
              label={texts.ownReferenceCode}
              value={ownCode}
              readOnly
              maxLength={fieldLimits.name}
              testId="ownCodeField"
            />
          </>
        )}
        <div className="account-gap-20" />
        <CommonTextFormField
          label={texts.referrerCode}
          value={referrerCode}
          onChanged={setReferrerCode}
          readOnly={isReferrerLocked}
          maxLength={fieldLimits.name}
          inputFilters={[lengthLimit(fieldLimits.name)]}
          inputAction="done"
          testId="referrerCodeField"
        />
        <div className="account-gap-20" />
        <GenderChooser gender={gender} onChanged={setGender} />
        <div className="account-gap-44" />
        <button
          type="button"
          className="account-delete"
          data-testid="deleteAccount"
          onClick={() => setDeleteAsked(true)}
        >
          {texts.deleteAccount}
        </button>
        <div className="account-gap-24" />
        <CommonButton text={texts.save} loading={saving.isBusy} type="submit" />
      </form>
      {deleting.isBusy && (
        <div className="account-veil">
          <LoadingIndicator testId="loadingIndicator" />
        </div>
      )}
      <IonAlert
        isOpen={isDeleteAsked}
        message={texts.deleteAccountQuestion}
        htmlAttributes={{ 'aria-label': texts.deleteAccount }}
        buttons={[
          { text: texts.no, role: 'cancel' },
          { text: texts.yes, handler: onProfileDelete },
        ]}
        onDidDismiss={() => setDeleteAsked(false)}
      />
    </>
  );
}
