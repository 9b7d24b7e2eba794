/*
 * Tables of field texts and the message each validator must give, with undefined standing for an
 * accepted text. Expected messages are taken from the same texts object that is passed in, so the
 * tables check which message is chosen, not its wording. The wording itself is pinned only in the
 * tests that use `AppLocalizationsEn`.
 */
import { describe, expect, it } from 'vitest';

import { AppLocalizationsEn } from '../l10n/AppLocalizationsEn';
import { AppLocalizationsRu } from '../l10n/AppLocalizationsRu';
import {
  addressFieldValidator,
  balanceValidator,
  emailValidator,
  isCompleteVerificationCode,
  nonEmptyFieldValidator,
  phoneNumberValidator,
  readPoints,
  reasonFieldValidator,
} from './validators';

const ru = AppLocalizationsRu;
const required = ru.requiredField;
const invalidPhone = ru.invalidPhoneNumber;
const tooShort = ru.tooShortText;
const invalidAmount = ru.invalidAmount;

describe('phoneNumberValidator', () => {
  // Only a missing or empty text counts as required here. Blanks alone get past that check, trim
  // to length 0 and fail as a number too short, unlike in the other required fields.
  it.each([
    [undefined, required],
    [null, required],
    ['', required],
    ['   ', invalidPhone],
    ['6512345', invalidPhone],
    [' 6512345 ', invalidPhone],
    ['65123456', undefined],
    ['60000000', undefined],
    ['71234567', undefined],
    ['70123456', invalidPhone],
    ['66123456', invalidPhone],
    ['59123456', invalidPhone],
    // The start is read after the blanks around the number are gone.
    [' 61234567', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(phoneNumberValidator(text, ru)).toBe(expected);
  });
});

describe('nonEmptyFieldValidator', () => {
  it.each([
    [undefined, required],
    ['', required],
    [' \t ', required],
    ['a', undefined],
    [' Aý ', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(nonEmptyFieldValidator(text, ru)).toBe(expected);
  });
});

// Both names stand for one shared function, so they run through the same table and a change to
// either that splits them shows up here.
describe.each([
  ['addressFieldValidator', addressFieldValidator],
  ['reasonFieldValidator', reasonFieldValidator],
])('%s', (_name, validator) => {
  // The length is taken after trimming: "  abcd   " is nine characters but counts as four, one
  // short of the minimum of five.
  it.each([
    [undefined, required],
    ['', required],
    ['    ', required],
    ['a', tooShort],
    ['  a  ', tooShort],
    ['abcd', tooShort],
    ['  abcd   ', tooShort],
    // Four letters outside the basic plane are still four letters.
    ['𝔞𝔟𝔠𝔡', tooShort],
    ['abcde', undefined],
    ['Aşgabat', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(validator(text, ru)).toBe(expected);
  });
});

describe('balanceValidator', () => {
  // "1e1" would be 10 and fit within 12.5, so its refusal shows that the form of the text is
  // checked before its value. With 0 points left the check still runs, and 1 > 0 is refused; only
  // null or undefined switches it off.
  it.each([
    ['', 12.5, undefined],
    ['  ', 12.5, undefined],
    ['0', 12.5, undefined],
    ['12.5', 12.5, undefined],
    ['12,5', 12.5, undefined],
    [' 3 ', 12.5, undefined],
    ['13', 12.5, invalidAmount],
    ['12.51', 12.5, invalidAmount],
    ['-1', 12.5, invalidAmount],
    ['abc', 12.5, invalidAmount],
    ['1e1', 12.5, invalidAmount],
    ['Infinity', 12.5, invalidAmount],
    ['NaN', 12.5, invalidAmount],
    ['1.2.3', 12.5, invalidAmount],
    ['.5', 12.5, invalidAmount],
    ['1', 0, invalidAmount],
    // No points to spend: the field is not shown, and nothing it could hold is refused.
    ['13', null, undefined],
    ['abc', undefined, undefined],
  ])('%j with %j left gives %j', (text, available, expected) => {
    expect(balanceValidator(text, ru, available)).toBe(expected);
  });

  it('reads the points as the service does', () => {
    expect(readPoints(' 12,5 ')).toBe(12.5);
    // Leading zeros pass the digit pattern and vanish in the conversion to a number.
    expect(readPoints('007')).toBe(7);
    expect(readPoints('1_000')).toBeNull();
  });
});

it('speaks Turkmen with the Turkmen texts', () => {
  const tk = AppLocalizationsEn;
  expect(addressFieldValidator('abcd', tk)).toBe('Azyndan 5 harpdan ybarat bolmaly');
  expect(phoneNumberValidator('70123456', tk)).toBe('Nädogry telefon belgisi');
  expect(balanceValidator('13', tk, 12.5)).toBe('Nädogry mukdar');
  expect(nonEmptyFieldValidator('', tk)).toBe('Bu meýdan zerur');
});

describe('emailValidator', () => {
  // The address is not trimmed, so one blank after it is enough to refuse it. An underscore is
  // allowed before the "@" but not in the domain's first part.
  it.each([
    ['', undefined],
    [null, undefined],
    ['maral@example.tm', undefined],
    ['first.last+shop@mail-box.co.tm', undefined],
    ['maral.example.tm', ru.invalidEmail],
    ['maral@example', ru.invalidEmail],
    ['maral@exa_mple.tm', ru.invalidEmail],
    ['maral @example.tm', ru.invalidEmail],
    // The pattern spans the whole text.
    ['maral@example.tm ', ru.invalidEmail],
    ['x maral@example.tm', ru.invalidEmail],
    ['мар@example.tm', ru.invalidEmail],
  ])('%j → %j', (text, expected) => {
    expect(emailValidator(text, ru)).toBe(expected);
  });
});

describe('isCompleteVerificationCode', () => {
  // The length alone decides.
  it.each([
    ['', false],
    ['123', false],
    ['1234', true],
  ])('%j → %j', (code, expected) => {
    expect(isCompleteVerificationCode(code)).toBe(expected);
  });
});

describe('the messages', () => {
  it('speak the current language', () => {
    expect(phoneNumberValidator('66123456', AppLocalizationsEn)).toBe('Nädogry telefon belgisi');
    expect(emailValidator('maral', AppLocalizationsEn)).toBe('Nädogry e-mail');
  });
});
