import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsEn } from './AppLocalizationsEn';
import { AppLocalizationsRu } from './AppLocalizationsRu';

/** A locale that carries only a language code. */
export type AppLocale = { readonly languageCode: string };

export const russianLocale: AppLocale = Object.freeze({ languageCode: 'ru' });
export const turkmenLocale: AppLocale = Object.freeze({ languageCode: 'en' });

/** In this order. */
export const supportedLocales: readonly AppLocale[] = [russianLocale, turkmenLocale];

/** The code after replacing a deprecated one by its preferred value ("iw" reads as "he"). */
export function canonicalLanguageCode(code: string): string {
  try {
    const language = new Intl.Locale(code).language;
    // Intl also lowers the letter case; only the registry's replacement is wanted here.
    return language.toLowerCase() === code.toLowerCase() ? code : language;
  } catch {
    return code;
  }
}

/** The supported locale whose code equals `code` exactly (letter case counts), else Russian. */
export function toSupportedLocaleByCode(code: string): AppLocale {
  return supportedLocales.find((l) => l.languageCode === code) ?? russianLocale;
}

export function getLocaleName(locale: AppLocale): string {
  switch (canonicalLanguageCode(locale.languageCode)) {
    case 'ru':
      return 'Русский';
    case 'en':
      return 'English';
    default:
      return locale.languageCode;
  }
}

export function isSupportedLocale(locale: AppLocale): boolean {
  const code = canonicalLanguageCode(locale.languageCode);
  return code === 'ru' || code === 'en';
}

/** The text set of a supported locale; asking for another one is a programming error. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  switch (canonicalLanguageCode(locale.languageCode)) {
    case 'en':
      return AppLocalizationsEn;
    case 'ru':
      return AppLocalizationsRu;
    default:
      throw new Error(`No texts for the locale "${locale.languageCode}"`);
  }
}
