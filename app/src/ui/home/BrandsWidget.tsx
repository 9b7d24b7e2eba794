/*
 * Draws the brands as a strip of buttons, each with a circle picture and a localized name. The
 * list hands over only an index, so the brand is looked up here. A press builds a target from the
 * brand's id and name and then gives it the navigator, which opens the screen.
 */
import type { Category } from '../../data/records/Category';
import { CategoryName } from '../../data/records/localized';
import { useL10n } from '../../l10n/useL10n';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { productsTarget } from '../../components/productsTarget';
import { CirclePicture } from './CirclePicture';
import { HorizontalList } from '../../components/HorizontalList';

export type BrandsWidgetProps = {
  /** Pictures wait for it (see `CirclePicture`). */
  isReadyForPictures: boolean;
  brands: readonly Category[];
};

/** The strip of brands; a brand opens its product list. */
export function BrandsWidget({ brands, isReadyForPictures }: BrandsWidgetProps) {
  const navigateToScreen = useNavigateToScreen();
  const texts = useL10n();
  return (
    <HorizontalList
      className="brands-widget"
      label={texts.a11yBrands}
      testId="brands"
      count={brands.length}
      itemWidth={74}
      gap={20}
      inset={16}
      height={118}
      renderItem={(i) => {
        const brand = brands[i];
        // An index past the end of the array yields undefined, and reading its image below would
        // throw, so such a slot stays empty.
        if (!brand) return null;
        // One text serves as the caption and as the name passed to the product list. A brand
        // without an id is opened with '0'.
        const name = CategoryName.value(brand);
        return (
          <button
            type="button"
            className="strip-item"
            onClick={() =>
              void productsTarget('brand', String(brand.id ?? 0), name)(navigateToScreen)
            }
          >
            <CirclePicture address={brand.image} isEnabled={isReadyForPictures} />
            <span className="strip-item-name">{name}</span>
          </button>
        );
      }}
    />
  );
}
