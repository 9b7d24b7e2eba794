// The gender choice of the personal information form.
import { CustomExpansionWidget } from './CustomExpansionWidget';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import { useL10n } from '../l10n/useL10n';
import './account.css';

export type Gender = 'male' | 'female';

function genderLabels(texts: AppLocalizations): readonly [string, string, string] {
  return [texts.notChosen, texts.male, texts.female];
}

/** "Пол" and its drop-down; the first option clears the choice. */
export function GenderChooser({
  gender,
  onChanged,
}: {
  gender: Gender | null;
  onChanged: (gender: Gender | null) => void;
}) {
  const texts = useL10n();
  const [none, male, female] = genderLabels(texts);
  const initial = gender === 'male' ? male : gender === 'female' ? female : undefined;
  return (
    <div className="account-gender">
      <div className="account-label" id="gender-label">
        {texts.gender}
      </div>
      <CustomExpansionWidget
        // A new language redraws the labels.
        key={texts.localeName}
        options={[none, male, female]}
        hint={texts.notChosen}
        initialValue={initial}
        onChanged={(option) =>
          onChanged(option === male ? 'male' : option === female ? 'female' : null)
        }
        testId="genderChooser"
      />
    </div>
  );
}

/** A stored gender as the chooser knows it; anything else counts as none. */
export function genderOf(value: string | null | undefined): Gender | null {
  return value === 'male' || value === 'female' ? value : null;
}
