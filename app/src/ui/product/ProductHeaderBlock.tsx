/*
 * Draws the text above the product facts: seller, localized name and price. The current user and
 * both prices go to priceLine, whose form picks the plain or the discount markup, while the pill's
 * percentage is worked out here from the same two prices. No state is kept, so new props or a
 * change in the auth state redraw it.
 */
import { priceLine } from '../../components/productPrice';
import type { Category } from '../../data/records/Category';
import { ProductName } from '../../data/records/localized';
import { authControllerProvider } from '../../providers';
import { useServiceState } from '../../serviceGraphReact';
import { discountPercent } from './productPage';

export type ProductHeaderBlockProps = {
  seller: Category | null;
  name: { readonly name: string; readonly nameRu: string | null };
  /**
   * Either price can be null, for instance before the product has loaded; the pill needs both.
   */
  sellingPrice: number | null;
  discountedPrice: number | null;
};

/** The seller, the name in the current language and the price line. */
export function ProductHeaderBlock({
  seller,
  name,
  sellingPrice,
  discountedPrice,
}: ProductHeaderBlockProps) {
  const user = useServiceState(authControllerProvider);
  const line = priceLine({ sellingPrice, discountedPrice }, user);
  // A "discount" that raises the price gets no pill.
  const percent =
    sellingPrice !== null && discountedPrice !== null
      ? discountPercent(sellingPrice, discountedPrice)
      : 0;
  // Prices of 200 and 150 give a percent of 25 and the pill "-25%". A missing price leaves percent
  // at 0, which hides the pill.
  return (
    <div className="product-header-block">
      {seller && <div className="product-seller">{seller.name}</div>}
      <h1 className="product-name">{ProductName.value(name)}</h1>
      {line.form === 'plain' && (
        <div className="product-price" data-testid="productPrice">
          <span className="product-price-amount">{line.price} TMT</span>
        </div>
      )}
      {line.form === 'discount' && (
        <div className="product-price product-price-discount" data-testid="productPrice">
          <s className="product-price-selling">{line.selling}</s>{' '}
          <span className="product-price-amount">{line.discounted} TMT</span>
          {percent > 0 && <span className="product-price-pill">-{percent}%</span>}
        </div>
      )}
    </div>
  );
}
