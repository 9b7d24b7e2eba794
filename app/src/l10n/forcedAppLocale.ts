// The language of records' localized names, which are read outside the screens. `App` sets it on
// every render, before the screens below read any name.
let forcedAppLocale = 'ru';

export function getForcedAppLocale(): string {
  return forcedAppLocale;
}

export function setForcedAppLocale(languageCode: string): void {
  forcedAppLocale = languageCode;
}
