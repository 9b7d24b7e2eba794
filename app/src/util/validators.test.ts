import { describe, expect, it } from 'vitest';

import { AppLocalizationsEn } from '../l10n/AppLocalizationsEn';
import { AppLocalizationsRu } from '../l10n/AppLocalizationsRu';
import {
  emailValidator,
  isCompleteVerificationCode,
  nonEmptyFieldValidator,
  phoneNumberValidator,
} from './validators';

const ru = AppLocalizationsRu;

describe('phoneNumberValidator', () => {
  it.each([
    ['65123456', undefined],
    ['71000000', undefined],
    ['60999999', undefined],
    ['66123456', ru.invalidPhoneNumber],
    ['70123456', ru.invalidPhoneNumber],
    ['6512345', ru.invalidPhoneNumber],
    // Blanks around the digits do not make up for missing ones.
    [' 6512345 ', ru.invalidPhoneNumber],
    ['', ru.requiredField],
    [null, ru.requiredField],
    [undefined, ru.requiredField],
  ])('%j → %j', (text, expected) => {
    expect(phoneNumberValidator(text, ru)).toBe(expected);
  });

  it('speaks the current language', () => {
    expect(phoneNumberValidator('66123456', AppLocalizationsEn)).toBe('Nädogry telefon belgisi');
    expect(phoneNumberValidator('', AppLocalizationsEn)).toBe('Bu meýdan zerur');
  });
});

describe('nonEmptyFieldValidator', () => {
  it.each([
    ['a', undefined],
    [' Aýgül ', undefined],
    ['', ru.requiredField],
    ['   ', ru.requiredField],
    ['\t\n', ru.requiredField],
    [null, ru.requiredField],
  ])('%j → %j', (text, expected) => {
    expect(nonEmptyFieldValidator(text, ru)).toBe(expected);
  });
});

describe('emailValidator', () => {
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
  it.each([
    ['', false],
    ['123', false],
    ['1234', true],
  ])('%j → %j', (code, expected) => {
    expect(isCompleteVerificationCode(code)).toBe(expected);
  });
});
