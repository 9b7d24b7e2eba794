/*
 * Lists the brands that match the typed text as buttons, each opening the product list of its
 * brand. The text lives in this component's state; a keystroke changes it, `searchBrands` picks
 * the matches again, and the cards are drawn from the result. A card shows the brand's picture
 * through `BrandPicture`, which falls back to the letter `initialOf` takes from the name.
 */
import { useMemo, useState } from 'react';

import { CommonTextFormField } from '../../components/CommonTextFormField';
import { OptimizedImage } from '../../components/OptimizedImage';
import type { Category } from '../../data/records/Category';
import { CategoryName } from '../../data/records/localized';
import { useL10n } from '../../l10n/useL10n';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { brandSearchMaxLength, searchBrands } from './brandSearch';
import { brandProducts } from './catalogueTargets';

export type BrandItemProps = { brands: readonly Category[] };

/** The brand list with its own search field, which filters the list as it is typed. */
export function BrandItem({ brands }: BrandItemProps) {
  const texts = useL10n();
  const navigateToScreen = useNavigateToScreen();
  const [text, setText] = useState('');
  // An empty text gives back `brands` itself, so the full list shows before anything is typed.
  // Renders that change neither the list nor the text reuse the last result.
  const shown = useMemo(() => searchBrands(brands, text), [brands, text]);
  return (
    <div className="brand-item" data-testid="brandItem">
      <div className="brand-search">
        <CommonTextFormField
          label={texts.search}
          value={text}
          onChanged={setText}
          decoration={{ hint: texts.search, fillColor: '#fff', counterText: '' }}
          inputAction="next"
          maxLength={brandSearchMaxLength}
          testId="brandSearch"
        />
      </div>
      <div className="brand-list">
        {shown.map((brand, i) => (
          <button
            key={brand.id ?? `i${i}`}
            type="button"
            className="brand-card"
            data-testid="brandCard"
            onClick={() => void brandProducts(brand)(navigateToScreen)}
          >
            <BrandPicture brand={brand} />
            <span className="brand-name">{CategoryName.value(brand)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The brand's picture in a white circle. A brand without one shows its initial there, so the
 * card is not a blank ring; a picture that fails leaves the circle empty.
 */
function BrandPicture({ brand }: { brand: Category }) {
  // An empty `image` string counts as no picture, just as null does. The address is used as
  // received, without the base address `CatalogueImage` puts in front.
  return (
    <span className="brand-picture">
      {brand.image ? (
        <OptimizedImage
          src={brand.image}
          width={60}
          height={60}
          placeholder={null}
          errorView={null}
        />
      ) : (
        <span className="brand-initial" aria-hidden="true">
          {initialOf(CategoryName.value(brand))}
        </span>
      )}
    </span>
  );
}

function initialOf(name: string): string {
  // Spreading splits by code point, so a first character outside the basic plane is not cut in
  // half. A blank name gives an empty string.
  const first = [...name.trim()][0] ?? '';
  return first.toLocaleUpperCase();
}
