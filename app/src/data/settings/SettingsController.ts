import {
  canonicalLanguageCode,
  russianLocale,
  toSupportedLocaleByCode,
  type AppLocale,
} from '../../l10n/locales';
import { StateNotifier } from '../../serviceGraph';
import type { AppPrefsService } from '../service/AppPrefsService';

export const localeKey = 'locale';

export type AppSettings = { readonly locale: AppLocale };

export function copyWith(settings: AppSettings, changes: Partial<AppSettings>): AppSettings {
  return Object.freeze({ ...settings, ...changes });
}

/** The language setting; the whole app renders again with each new state. */
export class SettingsController extends StateNotifier<AppSettings> {
  constructor(private readonly prefs: AppPrefsService) {
    super(SettingsController.initialize(prefs));
  }

  static initialize(prefs: AppPrefsService): AppSettings {
    let locale = russianLocale;
    try {
      const code = prefs.getString(localeKey);
      if (code !== undefined) locale = toSupportedLocaleByCode(code);
    } catch {
      locale = russianLocale;
    }
    return Object.freeze({ locale });
  }

  get locale(): AppLocale {
    return this.state.locale;
  }

  /** Takes the language another tab of the web app stored; writes nothing. */
  followStored(): void {
    const stored = SettingsController.initialize(this.prefs).locale;
    if (
      canonicalLanguageCode(stored.languageCode) === canonicalLanguageCode(this.locale.languageCode)
    )
      return;
    this.state = copyWith(this.state, { locale: stored });
  }

  updateLocale(locale: AppLocale): void {
    const code = canonicalLanguageCode(locale.languageCode);
    if (code === canonicalLanguageCode(this.locale.languageCode)) return;
    // Not waited for: the screens change at once, the device store catches up.
    void this.prefs.setString(localeKey, code).catch(() => undefined);
    this.state = copyWith(this.state, { locale });
  }
}
