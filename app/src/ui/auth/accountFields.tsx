// The fields that the sign-in, registration and account forms share.
import { useEffect, useMemo, useState } from 'react';

import { iconAsset, imageAssets } from '../../assets/assets';
import { AssetIcon } from '../../components/AssetIcon';
import { CommonTextFormField, type InputAction } from '../../components/CommonTextFormField';
import { CustomExpansionWidget } from '../../components/CustomExpansionWidget';
import { OptimizedImage } from '../../components/OptimizedImage';
import { lengthLimit, localPhoneDigits } from '../../components/textInputFilters';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useL10n } from '../../l10n/useL10n';
import { fieldLimits, nonEmptyFieldValidator, type FieldValidator } from '../../util/validators';
import './account.css';

/**
 * Built once for the module, since the limit is fixed; each render of each phone field passes the
 * same array.
 */
const phoneFilters = [localPhoneDigits(fieldLimits.phone)];

/**
 * The parent owns the text: a field shows `value` and reports edits, so an edit the parent does
 * not store is not kept here.
 */
export type FieldProps = {
  value: string;
  /**
   * Optional for a field that is just shown, such as a read-only phone number.
   */
  onChanged?: (text: string) => void;
  /**
   * Passed straight through to the text field; the forms turn it on at the first submit.
   */
  isValidating: boolean;
};

/** The 8 digits after "+993 "; the prefix is shown, never stored. */
export function PhoneField({
  value,
  onChanged,
  isValidating,
  validator,
  readOnly = false,
  inputAction = 'next',
}: FieldProps & { validator?: FieldValidator; readOnly?: boolean; inputAction?: InputAction }) {
  // The caller's validator also needs the texts, so it is wrapped to take the text alone. Without
  // a validator, undefined is passed on instead of a wrapper that would call nothing.
  const texts = useL10n();
  return (
    <CommonTextFormField
      label={texts.phoneNumber}
      value={value}
      onChanged={onChanged}
      decoration={{ prefix: '+993 ' }}
      keyboardType="phone"
      inputAction={inputAction}
      maxLength={fieldLimits.phone}
      inputFilters={phoneFilters}
      validator={validator && ((text) => validator(text, texts))}
      isValidating={isValidating}
      readOnly={readOnly}
      testId="phoneField"
    />
  );
}

/** A password with its eye: the crossed-out eye while the text is hidden. */
export function PasswordField({
  label,
  value,
  onChanged,
  isValidating,
  validator,
  onSubmitted,
  testId,
}: FieldProps & {
  label: string;
  /**
   * Optional, as in the phone field: without one the text field gets no check at all.
   */
  validator?: FieldValidator;
  /**
   * Passed on as the text field's own submit callback; a form that relies on its submit button can
   * leave it out.
   */
  onSubmitted?: () => void;
  testId: string;
}) {
  const texts = useL10n();
  // Each field has its own eye, and a remounted form starts hidden again. The icon shows the
  // present state while the label names what a tap will do: hidden text has 'eye-off' and the
  // `showPassword` label. The eye is a plain button, as the default type would submit the
  // surrounding form.
  const [isHidden, setHidden] = useState(true);
  return (
    <CommonTextFormField
      label={label}
      value={value}
      onChanged={onChanged}
      decoration={{
        hint: texts.requiredFieldHint,
        suffix: (
          <button
            type="button"
            className="password-eye"
            aria-label={isHidden ? texts.showPassword : texts.hidePassword}
            aria-pressed={!isHidden}
            onClick={() => setHidden((hidden) => !hidden)}
          >
            <AssetIcon asset={iconAsset(isHidden ? 'eye-off' : 'eye')} size={22} />
          </button>
        ),
      }}
      keyboardType="visiblePassword"
      inputAction="done"
      onSubmitted={onSubmitted}
      obscure={isHidden}
      maxLength={fieldLimits.password}
      inputFilters={[lengthLimit(fieldLimits.password)]}
      validator={validator && ((text) => validator(text, texts))}
      isValidating={isValidating}
      testId={testId}
    />
  );
}

/** Name or surname: at most 50 characters. */
function NameField({
  label,
  value,
  onChanged,
  isValidating,
  validator,
  testId,
}: FieldProps & { label: string; validator: FieldValidator; testId: string }) {
  // The validator is required here, unlike in the other two fields, so it is wrapped without a
  // check for undefined. The length filter and `maxLength` take the same limit and should change
  // together.
  const texts = useL10n();
  return (
    <CommonTextFormField
      label={label}
      value={value}
      onChanged={onChanged}
      decoration={{ hint: texts.requiredFieldHint }}
      keyboardType="name"
      inputAction="next"
      maxLength={fieldLimits.name}
      inputFilters={[lengthLimit(fieldLimits.name)]}
      validator={(text) => validator(text, texts)}
      isValidating={isValidating}
      testId={testId}
    />
  );
}

/**
 * Two texts with a callback each, so a form can keep them as separate states; the validation flag
 * is shared, so both fields begin to show their errors together.
 */
export type FullNameFieldsProps = {
  name: string;
  surname: string;
  onNameChanged: (text: string) => void;
  onSurnameChanged: (text: string) => void;
  isValidating: boolean;
};

/** The name and, 20 px below, the surname: both required. */
export function FullNameFields({
  name,
  surname,
  onNameChanged,
  onSurnameChanged,
  isValidating,
}: FullNameFieldsProps) {
  // Both fields get the non-empty check here, but that affects what they display; a form still has
  // to run the validator itself before it sends, as the registration does.
  const texts = useL10n();
  return (
    <>
      <NameField
        label={texts.firstName}
        value={name}
        onChanged={onNameChanged}
        isValidating={isValidating}
        validator={nonEmptyFieldValidator}
        testId="nameField"
      />
      <div className="account-gap-20" />
      <NameField
        label={texts.surname}
        value={surname}
        onChanged={onSurnameChanged}
        isValidating={isValidating}
        validator={nonEmptyFieldValidator}
        testId="surnameField"
      />
    </>
  );
}

/**
 * These are the values forms keep and send, independent of the language; no choice is null, not a
 * third member.
 */
export type Gender = 'male' | 'female';

/**
 * The order matters: the chooser unpacks the tuple by position as none, male, female, and the
 * drop-down lists the options in that order.
 */
function genderLabels(texts: AppLocalizations): readonly [string, string, string] {
  return [texts.notChosen, texts.male, texts.female];
}

/** "Пол" and its drop-down; the first option clears the choice. */
export function GenderChooser({
  gender,
  onChanged,
}: {
  gender: Gender | null;
  onChanged: (gender: Gender | null) => void;
}) {
  const texts = useL10n();
  // The drop-down deals in labels, so a choice is mapped back by comparing texts: the label for
  // male gives 'male', and the one for none matches neither and gives null. The labels must
  // therefore differ from each other in every language.
  const [none, male, female] = genderLabels(texts);
  // Without a gender this is undefined, not the first label, so the drop-down starts with its
  // hint, which has the same wording. After a language change the new key remounts the drop-down,
  // and a chosen 'male' starts again with its new label.
  const initial = gender === 'male' ? male : gender === 'female' ? female : undefined;
  return (
    <div className="account-gender">
      <div className="account-label" id="gender-label">
        {texts.gender}
      </div>
      <CustomExpansionWidget
        // A new language redraws the labels.
        key={texts.localeName}
        options={[none, male, female]}
        hint={texts.notChosen}
        initialValue={initial}
        onChanged={(option) =>
          onChanged(option === male ? 'male' : option === female ? 'female' : null)
        }
        testId="genderChooser"
      />
    </div>
  );
}

/** A stored gender as the chooser knows it; anything else counts as none. */
export function genderOf(value: string | null | undefined): Gender | null {
  // The comparison is exact: 'Male' and the empty string both give null.
  return value === 'male' || value === 'female' ? value : null;
}

export type AvatarCircleProps = {
  /** A picked picture, shown from memory. */
  picked: Blob | null;
  /** The stored picture's complete address, when there is one. */
  storedUrl?: string | null;
  /**
   * Width and height alike, in CSS pixels; the stored picture is requested with the same measure.
   */
  size: number;
  /**
   * Decides the element as well: a button when present, a plain `div` when not.
   */
  onTap?: () => void;
};

const placeholderUrl = imageAssets['assets/images/profile_placeholder.png'];

/**
 * Stands in for three cases: no picture at all, a stored one still loading, and a stored one that
 * failed. The empty `alt` keeps it silent for screen readers.
 */
function Placeholder() {
  return <img className="avatar-placeholder" src={placeholderUrl} alt="" />;
}

/** The round avatar: the picked picture, else the stored one, else the placeholder. */
export function AvatarCircle({ picked, storedUrl, size, onTap }: AvatarCircleProps) {
  const texts = useL10n();
  // One object URL per Blob: without the memo each render would create another, and the image
  // would load anew.
  const pickedUrl = useMemo(() => (picked ? URL.createObjectURL(picked) : null), [picked]);
  // An object URL keeps its Blob in memory until revoked. The cleanup holds the URL of its own
  // render, so when picture A gives way to B it is A's that is released; unmounting releases the
  // last one.
  useEffect(
    () => () => {
      if (pickedUrl) URL.revokeObjectURL(pickedUrl);
    },
    [pickedUrl],
  );
  // A picked picture wins even when a stored one exists, so the user sees the new choice before it
  // has been uploaded.
  const picture = pickedUrl ? (
    <img className="avatar-picture" src={pickedUrl} alt="" />
  ) : storedUrl ? (
    <OptimizedImage
      src={storedUrl}
      placeholder={<Placeholder />}
      errorView={<Placeholder />}
      width={size}
      height={size}
    />
  ) : (
    <Placeholder />
  );
  const style = { width: size, height: size };
  // Without a tap handler the avatar must not be focusable or announced as a button.
  if (!onTap) {
    return (
      <div className="avatar-circle" style={style} data-testid="avatar">
        {picture}
      </div>
    );
  }
  // The explicit type matters inside the registration form, where a default button would submit
  // it. The pictures with an empty `alt` give the button no name, so the label supplies it.
  return (
    <button
      type="button"
      className="avatar-circle"
      style={style}
      data-testid="avatar"
      aria-label={texts.chooseAvatar}
      onClick={onTap}
    >
      {picture}
    </button>
  );
}
