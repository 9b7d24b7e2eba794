/*
 * Checks `accountFailures` form by form: which statuses have their own text, which fall back to
 * the general one, and which errors give no text at all. The Russian table serves as the expected
 * texts, except in the last test.
 */
import { describe, expect, it } from 'vitest';

import { AuthStateError } from '../../data/auth/AuthStateError';
import {
  HttpStatusException,
  HttpTimeoutException,
  JsonIOException,
  NetworkIOException,
} from '../../data/http/exceptions';
import { AppLocalizationsEn } from '../../l10n/AppLocalizationsEn';
import { AppLocalizationsRu } from '../../l10n/AppLocalizationsRu';
import { accountFailures } from './accountFailures';

const ru = AppLocalizationsRu;
/**
 * The code alone decides the message; the other two arguments are fillers.
 */
const status = (code: number) => new HttpStatusException(code, '', 'http://127.0.0.1/api/v1/x');

describe('accountFailures', () => {
  it.each([
    ['login', status(401), ru.wrongPhoneOrPassword],
    ['login', status(400), ru.somethingWentWrong],
    ['login', status(429), ru.somethingWentWrong],
    ['register', status(400), ru.phoneAlreadyRegistered],
    ['register', status(401), ru.somethingWentWrong],
    ['register', status(500), ru.somethingWentWrong],
    ['verify', status(401), ru.wrongCode],
    ['verify', status(400), ru.somethingWentWrong],
  ] as const)('%s, status %#: the message for the status', (form, error, expected) => {
    // The same status differs by form: 401 has its own text for login and verify but the general
    // one for register.
    expect(accountFailures[form](error, ru)).toBe(expected);
  });

  it.each([
    new NetworkIOException(new TypeError('Failed to fetch')),
    HttpTimeoutException.instance,
    new JsonIOException(new SyntaxError('Unexpected token')),
    new AuthStateError('Already authorized'),
  ])('%s says nothing on any form', (error) => {
    // Four errors on three forms, twelve checks; none of the errors is an HttpStatusException.
    for (const form of ['login', 'register', 'verify'] as const) {
      expect(accountFailures[form](error, ru)).toBeUndefined();
    }
  });

  it('speaks the current language', () => {
    // A literal from the second table proves that the text comes from the `texts` argument.
    expect(accountFailures.verify(status(401), AppLocalizationsEn)).toBe('Nädogry kod');
  });
});
