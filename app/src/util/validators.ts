// The field rules the app's forms share. Each takes the field's text and the current texts and
// gives the message to show under the field, or undefined when the text is fine.
import type { AppLocalizations } from '../l10n/AppLocalizations';

export type Validator = (
  text: string | null | undefined,
  texts: AppLocalizations,
) => string | undefined;

const mobilePrefixes = ['60', '61', '62', '63', '64', '65', '71'];

/** The 8 digits typed after "+993 ": they start with 60–65 or 71. */
export const phoneNumberValidator: Validator = (text, texts) => {
  if (text == null || text === '') return texts.requiredField;
  const trimmed = text.trim();
  if (trimmed.length <= 7) return texts.invalidPhoneNumber;
  if (!mobilePrefixes.includes(trimmed.slice(0, 2))) return texts.invalidPhoneNumber;
  return undefined;
};

export const nonEmptyFieldValidator: Validator = (text, texts) =>
  text == null || text.trim() === '' ? texts.requiredField : undefined;

const emailPattern = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$/;

/** The e-mail is optional: an empty field passes. */
export const emailValidator: Validator = (text, texts) =>
  text == null || text === '' || emailPattern.test(text) ? undefined : texts.invalidEmail;

/** The one-time code has four digits; a shorter one is refused without a message of its own. */
export function isCompleteVerificationCode(code: string): boolean {
  return code.length > 3;
}

/** The longest texts the account forms take. */
export const fieldLimits = {
  phone: 8,
  password: 12,
  name: 50,
  code: 4,
} as const;
