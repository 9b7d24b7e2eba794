import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { getLocaleName, supportedLocales, type AppLocale } from '../../l10n/locales';
import { useL10n } from '../../l10n/useL10n';

export type LanguageWidgetProps = {
  current: AppLocale;
  /** Closes the sheet with the chosen locale. */
  onChoose: (locale: AppLocale) => void;
};

/** The platform names Turkmen's code "English": the sheet calls it by its own name. */
function languageName(locale: AppLocale, texts: AppLocalizations): string {
  const name = getLocaleName(locale);
  return name === 'English' ? texts.turkmenLanguage : name;
}

/** The two languages as radio rows, the current one selected; a tap chooses. */
export function LanguageWidget({ current, onChoose }: LanguageWidgetProps) {
  const texts = useL10n();
  return (
    <div className="language-widget" data-testid="languageSheet">
      <div className="language-handle" />
      <div className="language-list" role="radiogroup" aria-label={texts.language}>
        {supportedLocales.map((locale) => {
          const isSelected = locale.languageCode === current.languageCode;
          return (
            <button
              key={locale.languageCode}
              type="button"
              role="radio"
              aria-checked={isSelected}
              className={isSelected ? 'language-row is-selected' : 'language-row'}
              onClick={() => onChoose(locale)}
            >
              <span className="language-radio" />
              <span>{languageName(locale, texts)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
