/*
 * Draws one form for two purposes, chosen by the route's type parameter, and sends it to the API.
 * The outer component checks the parameter and keys the form by the view session. The form keeps
 * each field in its own state; a submit turns on the display of errors, runs the validators
 * itself, and only then calls the API inside a busy flag. Success shows a message and may close
 * the page, while a failure leaves the typed text in place.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';

import { CommonButton } from '../../components/CommonButton';
import { isTokenRefused } from '../../data/http/exceptions';
import { CommonTextFormField } from '../../components/CommonTextFormField';
import { CustomExpansionWidget } from '../../components/CustomExpansionWidget';
import { PageStateIndicator } from '../../components/PageStateIndicator';
import { lengthLimit } from '../../components/textInputFilters';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useL10n } from '../../l10n/useL10n';
import { usePageInfo, useRoutePage } from '../../navigation/PageContext';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { routes, type ContactType } from '../../navigation/routes';
import { showSnack } from '../../navigation/showSnack';
import { apiClientProvider, authControllerProvider } from '../../providers';
import { useServiceGraph } from '../../serviceGraphReact';
import { AppColors } from '../../theme/AppThemes';
import { Keyboard } from '../../util/Keyboard';
import { useBusyFlag } from '../../util/useBusyFlag';
import { useViewSession } from '../../util/useViewSession';
import {
  emailValidator,
  fieldLimits,
  nonEmptyFieldValidator,
  phoneNumberValidator,
} from '../../util/validators';
import { FullNameFields } from '../../components/FullNameFields';
import { PhoneField } from '../../components/PhoneField';
import '../../components/account.css';

/** The ids the shop takes, in the order shown. */
export const provinces = ['ashgabat', 'ahal', 'balkan', 'dashoguz', 'lebap', 'mary'] as const;

/**
 * Derived from the list, so an id added there makes provinceNames fail to compile until it has a
 * name too.
 */
export type Province = (typeof provinces)[number];

/** The name a shopper reads for each province id. */
export function provinceNames(texts: AppLocalizations): Record<Province, string> {
  return {
    ashgabat: texts.provinceAshgabat,
    ahal: texts.provinceAhal,
    balkan: texts.provinceBalkan,
    dashoguz: texts.provinceDashoguz,
    lebap: texts.provinceLebap,
    mary: texts.provinceMary,
  };
}

/**
 * Narrows free text from the address: undefined, an unknown word or another spelling such as
 * "Contact" gives null, and no form is drawn.
 */
function contactTypeOf(value: string | undefined): ContactType | null {
  return value === 'contact' || value === 'application' ? value : null;
}

/** A message to the shop, or, as "application", the request to open a shop of one's own. */
export function ContactScreen() {
  const texts = useL10n();
  // Without a contact page the optional chain yields undefined, which ends in the same
  // nothing-found picture as an unknown type.
  const type = contactTypeOf(useRoutePage(routes.contact)?.params.type);
  // Used as the form's key: a new value remounts the form, which drops the typed text and fills
  // the fields from the user again.
  const { session } = useViewSession();
  return (
    <>
      <ScreenAppBar title={texts.contactUs.toUpperCase()} />
      <IonContent className="account-screen" data-testid="contactScreen">
        {type ? (
          <ContactForm key={session} type={type} />
        ) : (
          <PageStateIndicator picture="assets/icons/search.svg" title={texts.nothingFound} />
        )}
      </IonContent>
    </>
  );
}

function ContactForm({ type }: { type: ContactType }) {
  const texts = useL10n();
  const graph = useServiceGraph();
  const page = usePageInfo();
  const sending = useBusyFlag();
  // Filled once from whoever is signed in.
  const [initial] = useState(() => graph.read(authControllerProvider).state);
  // useState takes its argument on the first render only, so a later change of user does not
  // overwrite typing. A guest, or a user without a surname or phone, starts with "" so that the
  // fields always hold a string.
  const [name, setName] = useState(initial?.name ?? '');
  const [surname, setSurname] = useState(initial?.surname ?? '');
  const [phone, setPhone] = useState(initial?.phone ?? '');
  const [storeName, setStoreName] = useState('');
  // Kept as an id rather than as the name shown, so a choice outlives a change of language; null
  // until one is made.
  const [province, setProvince] = useState<Province | null>(null);
  // The chooser deals in names, so its answer is turned back into an id by search: the text of
  // provinceAhal gives "ahal". The first match wins, so the names must differ from each other
  // within a language.
  const names = provinceNames(texts);
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  // Turned on by the first attempt to send and not turned off again; from then on the text fields
  // are told to validate while the user corrects them.
  const [isValidating, setValidating] = useState(false);
  const isApplication = type === 'application';

  const onTapSend = () => {
    // Must come before the check: the early return for an invalid form would otherwise leave the
    // fields unaware that they should show their errors.
    setValidating(true);
    // A validator gives a falsy result for a passing text, and the chain stops at the first
    // complaint. The fields run these rules again for their own messages, so a rule changed here
    // must change there as well. The shop name counts only for an application: its field is not
    // drawn for a plain message, where the empty value would block every send.
    const isInvalid =
      nonEmptyFieldValidator(name, texts) ||
      nonEmptyFieldValidator(surname, texts) ||
      phoneNumberValidator(phone, texts) ||
      (isApplication && nonEmptyFieldValidator(storeName, texts)) ||
      emailValidator(email, texts) ||
      nonEmptyFieldValidator(message, texts);
    if (isInvalid) return;
    Keyboard.hide();
    void sending.run(async () => {
      try {
        // A plain message sends "" and null for the two values that belong to an application,
        // whatever the state holds.
        await graph.read(apiClientProvider).contact({
          name,
          surname,
          phone,
          type,
          storeName: isApplication ? storeName : '',
          email,
          province: isApplication ? province : null,
          message,
        });
      } catch (error) {
        // The user is a guest now; the form stays for sending again.
        if (!isTokenRefused(error)) showSnack(texts.somethingWentWrong);
        // Leaves the whole task, so neither the success message nor the closing follows a failure.
        return;
      }
      // The message appears whether or not the page is still there. Closing asks isShown() after
      // the await, since the user may have left during the request.
      showSnack(texts.messageSent, { color: AppColors.green });
      if (sending.isShown()) page?.close();
    });
  };

  // One filter list for the shop name, email and message, matching the maxLength each of them is
  // given.
  const limit = [lengthLimit(fieldLimits.name)];
  return (
    <form
      className="account-form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new document. The send
        // button is of type submit, so a tap and the Enter key take the same path.
        event.preventDefault();
        onTapSend();
      }}
    >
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
      {isApplication && (
        <>
          <div className="account-gap-20" />
          <CommonTextFormField
            label={texts.shopName}
            value={storeName}
            onChanged={setStoreName}
            inputAction="next"
            maxLength={fieldLimits.name}
            inputFilters={limit}
            validator={(text) => nonEmptyFieldValidator(text, texts)}
            isValidating={isValidating}
            testId="storeNameField"
          />
          <div className="account-gap-20" />
          <div className="account-label">{texts.location}</div>
          <CustomExpansionWidget
            // A new language redraws the names; the chosen id stays.
            key={texts.localeName}
            options={provinces.map((id) => names[id])}
            hint={texts.requiredFieldHint}
            initialValue={province === null ? undefined : names[province]}
            onChanged={(name) => setProvince(provinces.find((id) => names[id] === name) ?? null)}
            testId="provinceChooser"
          />
        </>
      )}
      <div className="account-gap-20" />
      <CommonTextFormField
        label={texts.email}
        value={email}
        onChanged={setEmail}
        keyboardType="email"
        inputAction="next"
        maxLength={fieldLimits.name}
        inputFilters={limit}
        validator={(text) => emailValidator(text, texts)}
        isValidating={isValidating}
        testId="emailField"
      />
      <div className="account-gap-20" />
      <CommonTextFormField
        label={texts.message}
        value={message}
        onChanged={setMessage}
        decoration={{ hint: texts.requiredFieldHint }}
        minLines={3}
        maxLines={4}
        maxLength={fieldLimits.name}
        inputFilters={limit}
        validator={(text) => nonEmptyFieldValidator(text, texts)}
        isValidating={isValidating}
        testId="messageField"
      />
      <div className="account-gap-24" />
      <CommonButton text={texts.send} loading={sending.isBusy} type="submit" />
    </form>
  );
}
