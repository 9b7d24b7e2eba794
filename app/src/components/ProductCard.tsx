import { useState, type MouseEvent } from 'react';

import { iconAsset } from '../assets/assets';
import { imageBaseUrl } from '../config';
import type { Product } from '../data/records/Product';
import { ProductName } from '../data/records/localized';
import { useL10n } from '../l10n/useL10n';
import { routes } from '../navigation/routes';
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
 * The tile of one product in every list: its pictures, seller, name and price. A tap opens the
 * product; the heart marks it as a favourite through the favourites layer.
 */
export function ProductCard({ product }: ProductCardProps) {
  const user = useServiceState(authControllerProvider);
  const navigateToScreen = useNavigateToScreen();
  const texts = useL10n();
  const name = ProductName.value(product);
  const price = priceLine(product, user);
  // Most shoppers never swipe a card: its other pictures load only once its pager moves.
  const [isPagerTouched, setPagerTouched] = useState(false);
  const onPagerMoved = () => setPagerTouched(true);

  const open = () => {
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
  };

  return (
    <div
      className="product-card"
      data-testid="productCard"
      data-product-id={product.id}
      onClick={open}
    >
      <div className="product-card-pictures">
        <div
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
        {product.id !== 0 && <FavoriteMark productId={product.id} isSignedIn={user !== null} />}
      </div>
      <div className="product-card-text">
        {product.user && <div className="product-card-seller">{product.user.name}</div>}
        <div className="product-card-name">{name}</div>
        <div className="product-card-space" />
        <PriceText line={price} />
      </div>
    </div>
  );
}

function PriceText({ line }: { line: ReturnType<typeof priceLine> }) {
  if (line.form === 'none') return <div className="product-card-price" />;
  if (line.form === 'plain') {
    return (
      <div className="product-card-price product-card-price-plain" data-testid="price">
        <span className="product-card-amount">{line.price}</span>
        <span className="product-card-currency"> TMT</span>
      </div>
    );
  }
  return (
    <div className="product-card-price product-card-price-discount" data-testid="price">
      <s className="product-card-selling">{line.selling}</s>{' '}
      <span className="product-card-amount">{line.discounted}</span>
      <span className="product-card-currency"> TMT</span>
    </div>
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
