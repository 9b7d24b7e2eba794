import { useLayoutEffect, useRef, useState, type MouseEvent } from 'react';

import { iconAsset } from '../assets/assets';
import { imageBaseUrl } from '../config';
import type { Product } from '../data/records/Product';
import { ProductName } from '../data/records/localized';
import { useL10n } from '../l10n/useL10n';
import { usePageInfo } from '../navigation/PageContext';
import { routes } from '../navigation/routes';
import { tabRootPath, toPublicPath } from '../navigation/tabs';
import { useNavigateToScreen } from '../navigation/useNavigateToScreen';
import { authControllerProvider } from '../providers';
import { useServiceState } from '../serviceGraphReact';
import { AppColors } from '../theme/AppThemes';
import { AssetIcon } from './AssetIcon';
import { ImagePlaceHolder } from './ImagePlaceHolder';
import { OptimizedImage } from './OptimizedImage';
import { priceLine } from './productPrice';
import { useFavoriteMark } from './useFavoriteMark';
import './ProductCard.css';

export type ProductCardProps = { product: Product };

/**
 * The tile of one product in every list: its pictures, seller, name and price. A tap anywhere
 * opens the product; the heart marks it as a favourite through the favourites layer. For a
 * keyboard and a screen reader the text block is the link to the product, with the pager and
 * the heart beside it rather than inside it.
 */
export function ProductCard({ product }: ProductCardProps) {
  const user = useServiceState(authControllerProvider);
  const navigateToScreen = useNavigateToScreen();
  const texts = useL10n();
  const page = usePageInfo();
  const name = ProductName.value(product);
  const price = priceLine(product, user);
  // Most shoppers never swipe a card: its other pictures load only once its pager moves. A grid
  // hands a card the next product as it scrolls by, so this is remembered per product.
  const [touchedId, setTouchedId] = useState<number | null>(null);
  const isPagerTouched = touchedId === product.id;
  const onPagerMoved = () => setTouchedId(product.id);
  const pager = useRef<HTMLDivElement>(null);
  // The next product starts at its first picture.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el && touchedId !== null && touchedId !== product.id) el.scrollLeft = 0;
  }, [product.id, touchedId]);

  const open = () =>
    void navigateToScreen(
      routes.product,
      { id: product.id },
      {
        id: product.id,
        name: product.name ?? '',
        nameRu: product.nameRu,
        discountedPrice: product.discountedPrice,
        sellingPrice: product.sellingPrice,
        brandName: product.brand?.name ?? '',
        images: product.images,
        user: product.user,
      },
      { title: name },
    );
  // The address the product opens at, for what a link offers (its status line, a new tab).
  const href = `${toPublicPath(tabRootPath(page?.tab ?? 'home'))}/product/${product.id}`;

  return (
    // A pointer's tap on the pictures opens the product too; a keyboard uses the link below.
    <div
      className="product-card"
      data-testid="productCard"
      data-product-id={product.id}
      onClick={open}
    >
      <div className="product-card-pictures">
        <div
          ref={pager}
          className="product-card-pager"
          role="group"
          aria-label={texts.a11yProductPictures}
          // A keyboard pages through the pictures with the arrow keys once the pager has focus.
          tabIndex={product.images.length > 1 ? 0 : undefined}
          onScroll={isPagerTouched ? undefined : onPagerMoved}
        >
          {product.images.map((image, index) => (
            <div className="product-card-page" key={`${index}:${image}`}>
              {index === 0 || isPagerTouched ? (
                <OptimizedImage
                  src={`${imageBaseUrl}/${image}`}
                  placeholder={<ImagePlaceHolder />}
                  errorView={<ImagePlaceHolder />}
                  height={220}
                />
              ) : (
                <ImagePlaceHolder />
              )}
            </div>
          ))}
        </div>
        {product.id !== 0 && (
          // Its own per product: a running toggle's look must not pass to the next product.
          <FavoriteMark key={product.id} productId={product.id} isSignedIn={user !== null} />
        )}
      </div>
      <a
        className="product-card-text"
        href={href}
        data-testid="productLink"
        onClick={(event) => {
          event.preventDefault();
          event.stopPropagation();
          open();
        }}
      >
        {product.user && <span className="product-card-seller">{product.user.name}</span>}
        <span className="product-card-name">{name}</span>
        <span className="product-card-space" />
        <PriceText line={price} />
      </a>
    </div>
  );
}

function PriceText({ line }: { line: ReturnType<typeof priceLine> }) {
  if (line.form === 'none') return <span className="product-card-price" />;
  if (line.form === 'plain') {
    return (
      <span className="product-card-price product-card-price-plain" data-testid="price">
        <span className="product-card-amount">{line.price}</span>
        <span className="product-card-currency"> TMT</span>
      </span>
    );
  }
  return (
    <span className="product-card-price product-card-price-discount" data-testid="price">
      <s className="product-card-selling">{line.selling}</s>{' '}
      <span className="product-card-amount">{line.discounted}</span>
      <span className="product-card-currency"> TMT</span>
    </span>
  );
}

type FavoriteMarkProps = { productId: number; isSignedIn: boolean };

function FavoriteMark({ productId, isSignedIn }: FavoriteMarkProps) {
  const texts = useL10n();
  const { isMarked, isBusy, toggle } = useFavoriteMark(productId, isSignedIn);
  const onTap = (event: MouseEvent) => {
    event.stopPropagation();
    toggle();
  };

  // While busy the picture already shows what the running operation will produce.
  const isFilled = isBusy ? !isMarked : isMarked;
  return (
    <button
      type="button"
      className="product-card-favorite"
      data-testid="favoriteMark"
      aria-label={texts.a11yFavorite}
      aria-pressed={isFilled}
      data-busy={isBusy}
      onClick={onTap}
    >
      <AssetIcon
        asset={iconAsset(isFilled ? 'favorite-fill' : 'favorite')}
        size={30}
        color={isMarked || isBusy ? AppColors.error : AppColors.grey}
      />
    </button>
  );
}
