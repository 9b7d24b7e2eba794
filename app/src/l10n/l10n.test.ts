/*
 * Checks the stored language setting, the locale lookups, a few fixed texts and the price format.
 * The setting tests run a real SettingsController over an in-memory store, so both the published
 * locale and the written key can be read back. The other tests call plain functions or compare
 * constants and share no state. Note that `turkmenLocale` carries the code 'en', and its texts are
 * those of AppLocalizationsEn.
 */
import { describe, expect, it } from 'vitest';

import { AppPrefsService, memoryStore } from '../data/service/AppPrefsService';
import { localeKey, SettingsController } from '../data/settings/SettingsController';
import { AppLocalizationsEn } from './AppLocalizationsEn';
import { AppLocalizationsRu } from './AppLocalizationsRu';
import { formatPrice, roundToCents } from './format';
import {
  canonicalLanguageCode,
  getLocaleName,
  lookupAppLocalizations,
  toSupportedLocaleByCode,
  turkmenLocale,
  russianLocale,
} from './locales';

describe('the language setting', () => {
  it.each([
    ['nothing stored', undefined, 'ru'],
    ['"en"', 'en', 'en'],
    ['"ru"', 'ru', 'ru'],
    ['an unsupported code', 'tk', 'ru'],
    ['a code in capitals', 'RU', 'ru'],
    ['an empty text', '', 'ru'],
  ])('starts from %s', async (_name, stored, expected) => {
    // For undefined the key is left out altogether, unlike the '' case, where the key exists but
    // its value names no locale.
    const store = memoryStore(stored === undefined ? {} : { [localeKey]: stored });
    const controller = new SettingsController(await AppPrefsService.load(store));
    expect(controller.locale.languageCode).toBe(expected);
    // Reading never rewrites what the user stored.
    expect(store.data.get(localeKey)).toBe(stored);
  });

  it('writes the choice and publishes it; the active language writes nothing', async () => {
    const store = memoryStore();
    const controller = new SettingsController(await AppPrefsService.load(store));
    const states: string[] = [];
    controller.subscribe(() => states.push(controller.locale.languageCode));

    // An empty store starts in 'ru', so this choice is already the active one: no key appears and
    // no listener runs.
    controller.updateLocale(russianLocale);
    expect(store.data.has(localeKey)).toBe(false);
    expect(states).toEqual([]);

    controller.updateLocale(turkmenLocale);
    expect(store.data.get(localeKey)).toBe('en');
    // Here 'ru' is written, because the choice is compared with the active 'en' and not with the
    // default.
    controller.updateLocale(toSupportedLocaleByCode('ru'));
    expect(store.data.get(localeKey)).toBe('ru');
    // The listener reads the locale at the moment it is called, so this also proves that the new
    // value is in place before subscribers hear of it.
    expect(states).toEqual(['en', 'ru']);
  });
});

describe('locales', () => {
  it('maps codes and names', () => {
    expect(canonicalLanguageCode('iw')).toBe('he');
    // Intl turns 'RU' into 'ru', a difference in letter case only, so the code comes back as it
    // was given.
    expect(canonicalLanguageCode('RU')).toBe('RU');
    expect(toSupportedLocaleByCode('en')).toBe(turkmenLocale);
    expect(getLocaleName(russianLocale)).toBe('Русский');
    expect(getLocaleName(turkmenLocale)).toBe('English');
    // A code without a name of its own is shown as itself, whereas the text lookup below has no
    // such fallback and throws.
    expect(getLocaleName({ languageCode: 'de' })).toBe('de');
    expect(lookupAppLocalizations(turkmenLocale)).toBe(AppLocalizationsEn);
    expect(lookupAppLocalizations(russianLocale)).toBe(AppLocalizationsRu);
    expect(() => lookupAppLocalizations({ languageCode: 'de' })).toThrow();
  });

  it('has a Turkmen text for every Russian one', () => {
    // The order of keys may differ between the two sets, hence the sorting; a key missing from
    // either side fails.
    expect(Object.keys(AppLocalizationsEn).sort()).toEqual(Object.keys(AppLocalizationsRu).sort());
  });
});

describe('texts that came with misspellings', () => {
  it.each([
    [AppLocalizationsRu.requiredField, 'Это поле обязательно нужно заполнить'],
    [AppLocalizationsRu.noInternet, 'Нет интернет соединения, повторите заново'],
    [AppLocalizationsRu.messageSent, 'Ваше письмо отправлено успешно'],
    [AppLocalizationsRu.invalidEmail, 'Неверная эл. почта'],
    [AppLocalizationsEn.chooseDistrict, 'Şäher ýa-da etrapça saýlaň'],
    [AppLocalizationsEn.fullName, 'Adyňyz we familiýaňyz'],
  ])('reads %j', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('puts no second mark before the colon of the order title', () => {
    for (const texts of [AppLocalizationsRu, AppLocalizationsEn]) {
      // A title that itself ended in '.' or ':' would give '.:' or '::' here.
      expect(`${texts.orderNumber.toUpperCase()}: QM-1`).not.toMatch(/[.:]:/);
    }
  });
});

describe('formatPrice', () => {
  // 0.125 is 12.5 cents, which rounds up to 13; 1234567.891 is 123456789.1 cents, which rounds
  // down and prints without grouping.
  it.each([
    [12.34, '12.34 TMT'],
    [149.5, '149.50 TMT'],
    [150, '150.00 TMT'],
    [99.96, '99.96 TMT'],
    [1.005, '1.01 TMT'],
    [0.125, '0.13 TMT'],
    [0, '0.00 TMT'],
    [2.675, '2.68 TMT'],
    [1234567.891, '1234567.89 TMT'],
  ])('%s → %s', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });

  it('never prints NaN', () => {
    expect(formatPrice(Number.NaN)).toBe('– TMT');
    // -0.5 cents rounds towards positive infinity, giving -0, which `toBe` tells apart from 0.
    expect(roundToCents(-0.005)).toBe(-0);
  });
});
