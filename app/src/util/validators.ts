// The form validators every screen shares. Each takes the field's text and the texts of the
// current language and gives the message to show under the field, or undefined when it is fine.
import type { AppLocalizations } from '../l10n/AppLocalizations';

export type FieldValidator = (
  text: string | null | undefined,
  texts: AppLocalizations,
) => string | undefined;

/** Mobile numbers of Turkmenistan after "+993 ": 8 digits starting with one of these. */
const phonePrefixes = ['60', '61', '62', '63', '64', '65', '71'] as const;

const minTextLength = 5;

function isBlank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/** Letters as the user counts them, not UTF-16 units. */
function lengthOf(text: string): number {
  return Array.from(text).length;
}

export const nonEmptyFieldValidator: FieldValidator = (text, texts) =>
  isBlank(text) ? texts.requiredField : undefined;

export const phoneNumberValidator: FieldValidator = (text, texts) => {
  if (text == null || text === '') return texts.requiredField;
  const trimmed = text.trim();
  if (lengthOf(trimmed) <= 7) return texts.invalidPhoneNumber;
  if (!(phonePrefixes as readonly string[]).includes(trimmed.slice(0, 2))) {
    return texts.invalidPhoneNumber;
  }
  return undefined;
};

/** Required, and at least five letters once the blanks around it are gone. */
function minLengthValidator(text: string | null | undefined, texts: AppLocalizations) {
  if (text == null || isBlank(text)) return texts.requiredField;
  return lengthOf(text.trim()) < minTextLength ? texts.tooShortText : undefined;
}

export const addressFieldValidator: FieldValidator = minLengthValidator;

/** The reason given for cancelling an order. */
export const reasonFieldValidator: FieldValidator = minLengthValidator;

/**
 * Points typed as the service reads them: digits, maybe a fraction after "." or ",". Null for any
 * other text ("1e2", "-1", "Infinity", "1.2.3").
 */
export function readPoints(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+([.,]\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

/**
 * The points to spend: nothing is fine (none are spent); otherwise a number from 0 to `available`,
 * the points the user has left. Without points to spend (`available` none) the field is not shown,
 * and anything passes.
 */
export function balanceValidator(
  text: string | null | undefined,
  texts: AppLocalizations,
  available: number | null | undefined,
): string | undefined {
  if (available == null) return undefined;
  if (text == null || text.trim() === '') return undefined;
  const points = readPoints(text);
  if (points === null || points < 0 || points > available) return texts.invalidAmount;
  return undefined;
}

const emailPattern = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$/;

/** The e-mail is optional: an empty field passes; otherwise the whole text must be an address. */
export const emailValidator: FieldValidator = (text, texts) =>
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
