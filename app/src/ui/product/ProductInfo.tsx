import { useMemo } from 'react';

import { CommonButton } from '../../components/CommonButton';
import { ImagePlaceHolder } from '../../components/ImagePlaceHolder';
import { OptimizedImage } from '../../components/OptimizedImage';
import { imageBaseUrl } from '../../config';
import type { Category } from '../../data/records/Category';
import type { Color } from '../../data/records/Color';
import type { Product } from '../../data/records/Product';
import type { Variant } from '../../data/records/Variant';
import { CategoryName, ProductName } from '../../data/records/localized';
import { useL10n } from '../../l10n/useL10n';
import { showSnack } from '../../navigation/showSnack';
import { basketProvider } from '../../providers';
import { useServiceGraph } from '../../serviceGraphReact';
import { ProductRow } from '../home/ProductRow';
import { basketRowOf, hasNoSizes, variantToAdd } from './productPage';
import { sanitizeDescription } from './sanitizeDescription';

export type ProductInfoProps = {
  product: Product;
  similar: readonly Product[];
  onSelectVariant: (variant: Variant) => void;
  /** The chosen size; a product with one variant has it chosen without a tap. */
  selectedVariant: Variant | null;
  variants: readonly Variant[];
  colors: readonly Color[];
  selectedColor: Category | null;
  onSelectColor: (productId: number) => void;
  brandName: string;
  seller: Category | null;
};

/** The loaded part of the product page: colours, facts, sizes, description, basket button, similar. */
export function ProductInfo({
  product,
  similar,
  onSelectVariant,
  selectedVariant,
  variants,
  colors,
  selectedColor,
  onSelectColor,
  brandName,
  seller,
}: ProductInfoProps) {
  const texts = useL10n();
  const graph = useServiceGraph();
  // A product with a single variant has it chosen, whether or not it has a size.
  const chosen = variants.length === 1 ? (variants[0] ?? null) : selectedVariant;
  const description = ProductName.descriptionValue(product);
  const safeDescription = useMemo(
    () => (description ? sanitizeDescription(description) : ''),
    [description],
  );

  const addToBasket = () => {
    const variant = variantToAdd(chosen, variants);
    if (!variant) {
      showSnack(texts.chooseSize);
      return;
    }
    const basket = graph.read(basketProvider);
    // Read at the tap, not from the last render; the store checks again after every earlier tap.
    if (basket.state.getQuantity(variant.id) >= variant.stock) return;
    const row = basketRowOf({ product, variant, brandName, seller, color: selectedColor });
    if (!row) {
      showSnack(texts.productUnavailable);
      return;
    }
    basket.addToBasket(row).catch(() => showSnack(texts.somethingWentWrong));
  };

  return (
    <div className="product-info">
      {colors.length > 0 && (
        <section aria-labelledby="product-colors-heading">
          <h2
            id="product-colors-heading"
            className="product-section-heading product-colors-heading"
          >
            {texts.productColors}:
          </h2>
          <div className="product-colors" data-testid="productColors">
            {colors.map((entry) => {
              const isCurrent = entry.id === product.id;
              const colorName = entry.color ? CategoryName.value(entry.color) : '';
              return (
                <button
                  type="button"
                  key={entry.id}
                  className="product-color-tile"
                  data-current={isCurrent}
                  data-testid="colorTile"
                  data-product-id={entry.id}
                  aria-pressed={isCurrent}
                  aria-label={colorName || undefined}
                  onClick={() => onSelectColor(entry.id)}
                >
                  <span className="product-color-frame">
                    <OptimizedImage
                      src={entry.image ? `${imageBaseUrl}/${entry.image}` : ''}
                      placeholder={<ImagePlaceHolder />}
                      errorView={<ImagePlaceHolder />}
                      width={80}
                      height={107}
                    />
                  </span>
                  <span className="product-color-name">{colorName}</span>
                </button>
              );
            })}
          </div>
        </section>
      )}

      <dl className="product-facts">
        {brandName !== '' && (
          <div className="product-fact">
            <dt>{texts.productBrand}</dt>
            <dd>{brandName}</dd>
          </div>
        )}
        {product.category && (
          <div className="product-fact">
            <dt>{texts.productCategory}</dt>
            <dd>{CategoryName.value(product.category)}</dd>
          </div>
        )}
      </dl>

      {!hasNoSizes(variants) && (
        <section aria-labelledby="product-sizes-heading">
          <h2 id="product-sizes-heading" className="product-section-heading product-sizes-heading">
            {texts.productSizes}:
          </h2>
          <div className="product-sizes" data-testid="productSizes">
            {variants.map((variant) => {
              const isSelected = variant.id === chosen?.id;
              return (
                <button
                  type="button"
                  key={variant.id}
                  className="product-size-chip"
                  data-selected={isSelected}
                  data-testid="sizeChip"
                  aria-pressed={isSelected}
                  onClick={() => onSelectVariant(variant)}
                >
                  {variant.attributeValue ? CategoryName.value(variant.attributeValue) : ''}
                </button>
              );
            })}
          </div>
        </section>
      )}

      {safeDescription !== '' && (
        <section aria-labelledby="product-description-heading">
          <h2 id="product-description-heading" className="product-section-heading">
            {texts.productDescription}:
          </h2>
          <div
            className="product-description"
            data-testid="productDescription"
            dangerouslySetInnerHTML={{ __html: safeDescription }}
          />
        </section>
      )}

      <div className="product-add" data-testid="addToBasket">
        <CommonButton text={texts.addToBasket} onTap={addToBasket} />
      </div>

      {similar.length > 0 && (
        <div className="product-similar" data-testid="similarProducts">
          <ProductRow heading={texts.similarProducts} products={similar} />
        </div>
      )}
      <div className="product-end" />
    </div>
  );
}
