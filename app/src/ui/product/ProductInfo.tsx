/*
 * Shows the loaded product's details and runs the tap on the basket button. The parent owns the
 * chosen size and colour and gets changes through callbacks; what is kept here is the record of
 * basket writes still under way. A tap picks a variant, compares its expected quantity with the
 * stock, builds a row, notes the new quantity and only then starts the write. When the write
 * settles, its outcome is told in a snack and the note is counted down. Similar products come last
 * and may wait until they are scrolled to.
 */
import { IonTabsContext } from '@ionic/react';
import { use, useId, useMemo, useRef } from 'react';

import { CommonButton } from '../../components/CommonButton';
import { ImagePlaceHolder } from '../../components/ImagePlaceHolder';
import { OptimizedImage } from '../../components/OptimizedImage';
import { imageBaseUrl } from '../../config';
import type { Category } from '../../data/records/Category';
import type { Color } from '../../data/records/Color';
import type { Product } from '../../data/records/Product';
import type { Variant } from '../../data/records/Variant';
import { CategoryName, ProductName } from '../../data/records/localized';
import { formatInteger } from '../../l10n/format';
import { useL10n } from '../../l10n/useL10n';
import { showSnack } from '../../navigation/showSnack';
import { basketProvider, dataSaverProvider } from '../../providers';
import { useServiceGraph, useServiceSelect } from '../../serviceGraphReact';
import { AppColors } from '../../theme/AppThemes';
import { ProductRow } from '../../components/ProductRow';
import { useSeenOnScreen } from '../../components/useSeenOnScreen';
import { basketRowOf, hasNoSizes, isSoldOut, stockState, variantToAdd } from './productPage';
import { sanitizeDescription } from './sanitizeDescription';

export type ProductInfoProps = {
  product: Product;
  similar: readonly Product[];
  /**
   * The parent stores the choice together with its product id, so a size chosen on one colour does
   * not carry over to another.
   */
  onSelectVariant: (variant: Variant) => void;
  /** The chosen size; a product with one variant has it chosen without a tap. */
  selectedVariant: Variant | null;
  variants: readonly Variant[];
  /**
   * Each colour is a product of its own: an entry's id is a product id, and that is what
   * onSelectColor receives.
   */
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
  // Needed for the snack's action, which switches to the basket tab.
  const tabs = use(IonTabsContext);
  // One hidden note describes every sold-out chip, so they all point to this id; useId keeps it
  // unique in the document.
  const soldOutNoteId = useId();
  // A product with a single variant has it chosen, whether or not it has a size.
  const chosen = variants.length === 1 ? (variants[0] ?? null) : selectedVariant;
  // Looks at all variants, not just the chosen one: stocks of 0 and 1 keep the button, while 0, 0
  // and 0 replace it with the out-of-stock text. An empty list does not count as sold out.
  const isProductSoldOut = isSoldOut(variants);
  // Stays null until a variant is chosen, so the "few left" line does not speak for a size nobody
  // picked.
  const chosenStock = chosen ? stockState(chosen) : null;
  // The quantity the variant is going to have once the taps sent so far are stored, so a tap at
  // the stock says so at once, however far the store is behind.
  const pending = useRef<{ variantId: number; quantity: number; inFlight: number } | null>(null);
  // Numbers the taps. A ref, because the promise callbacks must see the newest number and not the
  // one from the render they were created in.
  const lastTap = useRef(0);
  const description = ProductName.descriptionValue(product);
  // Runs again only when the text changes, for example on a switch of language or colour. The
  // result is inserted as HTML below, so the description must pass through here first; an empty
  // result leaves out the whole section.
  const safeDescription = useMemo(
    () => (description ? sanitizeDescription(description) : ''),
    [description],
  );

  const addToBasket = () => {
    // Counted before any check, so a tap that ends in a message of its own also silences the
    // confirmation of an earlier one.
    const tap = ++lastTap.current;
    const variant = variantToAdd(chosen, variants);
    // With several sizes and none chosen there is nothing to add, so the tap asks for a size and
    // the basket is left alone.
    if (!variant) {
      showSnack(texts.chooseSize);
      return;
    }
    const basket = graph.read(basketProvider);
    // Read at the tap, not from the last render; the store checks again after every earlier tap.
    const sent = pending.current?.variantId === variant.id ? pending.current : null;
    // The noted quantity wins over the stored one while writes for this variant are under way.
    // With a stock of 3 and 1 stored, quick taps see 1, then 2, then 3; the third stops here
    // without a write.
    const quantity = sent?.quantity ?? basket.state.getQuantity(variant.id);
    if (quantity >= variant.stock) {
      showSnack(stockState(variant).kind === 'soldOut' ? texts.outOfStock : texts.stockReached);
      return;
    }
    const row = basketRowOf({ product, variant, brandName, seller, color: selectedColor });
    // No row can be built when the product has neither price. Returning before the note below is
    // changed keeps a refused tap out of the expected quantity.
    if (!row) {
      showSnack(texts.productUnavailable);
      return;
    }
    // Must be set before the write starts, so that the next tap already counts this one. A tap on
    // another variant replaces the note, and inFlight starts again at 1.
    pending.current = {
      variantId: variant.id,
      quantity: quantity + 1,
      inFlight: (sent?.inFlight ?? 0) + 1,
    };
    // A resolved write goes to the first handler and a rejected one to the second; finally runs
    // after either. The failure message does not depend on the tap number, so an earlier write
    // that fails is still reported after later taps.
    basket
      .addToBasket(row)
      .then(
        (isAdded) => {
          // Said once the row is stored, and only for the latest tap: a later tap's own message
          // (the stock reached) is not replaced by an earlier tap's confirmation.
          if (tap !== lastTap.current) return;
          // The store refused it: just after a start this page did not know the basket yet.
          if (!isAdded) {
            showSnack(
              stockState(variant).kind === 'soldOut' ? texts.outOfStock : texts.stockReached,
            );
            return;
          }
          showSnack(texts.addedToBasket, {
            color: AppColors.green,
            action: { label: texts.openBasket, onTap: () => tabs.selectTab('basket') },
            staysUntilTapped: false,
          });
        },
        () => showSnack(texts.somethingWentWrong),
      )
      .finally(() => {
        // The note may belong to another variant by now, or be gone; then this write has nothing
        // to count down.
        const current = pending.current;
        if (current?.variantId !== variant.id) return;
        // Two quick taps bring the count to 2. The first write to settle leaves 1 and keeps the
        // note, and the second reaches 0 and drops it. Dropping it at the first would let a tap in
        // between read a store that still lacks the second piece.
        current.inFlight -= 1;
        // Once the last write is read back, the store's own quantity counts again.
        if (current.inFlight === 0) pending.current = null;
      });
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
              // The tile of the product on the page is pressed; tapping it again changes nothing,
              // since the parent ignores its own id.
              const isCurrent = entry.id === product.id;
              // Without a colour the name is empty, and the button then gets no aria-label instead
              // of a blank one.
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
              // Compared with chosen, not with selectedVariant, so the chip of a lone variant
              // shows as selected without a tap.
              const isSelected = variant.id === chosen?.id;
              // A sold-out chip is disabled unless it is the selected one, so a choice already
              // made stays reachable and keeps its description.
              const isChipSoldOut = stockState(variant).kind === 'soldOut';
              return (
                <button
                  type="button"
                  key={variant.id}
                  className="product-size-chip"
                  data-selected={isSelected}
                  data-sold-out={isChipSoldOut}
                  data-testid="sizeChip"
                  aria-pressed={isSelected}
                  disabled={isChipSoldOut && !isSelected}
                  aria-describedby={isChipSoldOut ? soldOutNoteId : undefined}
                  onClick={() => onSelectVariant(variant)}
                >
                  {variant.attributeValue ? CategoryName.value(variant.attributeValue) : ''}
                </button>
              );
            })}
          </div>
          <span id={soldOutNoteId} hidden>
            {texts.outOfStock}
          </span>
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

      {isProductSoldOut ? (
        <p className="product-sold-out" data-testid="soldOut">
          {texts.outOfStock}
        </p>
      ) : (
        <div className="product-add" data-testid="addToBasket">
          {chosenStock?.kind === 'fewLeft' && (
            <p className="product-stock-left" data-testid="stockLeft">
              {texts.stockLeft(formatInteger(chosenStock.count))}
            </p>
          )}
          <CommonButton text={texts.addToBasket} onTap={addToBasket} />
        </div>
      )}

      {similar.length > 0 && <SimilarProducts products={similar} />}
      <div className="product-end" />
    </div>
  );
}

/** With the data saver on, the row (its cards and pictures) waits until it is scrolled to. */
function SimilarProducts({ products }: { products: readonly Product[] }) {
  const texts = useL10n();
  const box = useRef<HTMLDivElement>(null);
  const isSaving = useServiceSelect(dataSaverProvider, (s) => s.isOn);
  // The second argument turns the waiting on; it follows the data saver setting, so a change there
  // takes effect on the next render.
  const isSeen = useSeenOnScreen(box, isSaving);
  // The outer box is rendered even while the row waits, because the hook needs an element on the
  // page to watch.
  return (
    <div
      ref={box}
      className={isSeen ? 'product-similar' : 'product-similar is-waiting'}
      data-testid="similarProducts"
    >
      {isSeen && <ProductRow heading={texts.similarProducts} products={products} />}
    </div>
  );
}
