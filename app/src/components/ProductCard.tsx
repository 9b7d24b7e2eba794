import type { MouseEvent } from 'react';

import { iconAsset } from '../assets/assets';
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
import { CardPicturePager } from './CardPicturePager';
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
  const page = usePageInfo();
  const name = ProductName.value(product);
  const price = priceLine(product, user);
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
        {/* Its own per product: the next product starts at its first picture. */}
        <CardPicturePager key={`pictures:${product.id}`} images={product.images} />
        {product.id !== 0 && (
          // Its own per product: a running toggle's look must not pass to the next product.
          <FavoriteMark
            key={`mark:${product.id}`}
            productId={product.id}
            isSignedIn={user !== null}
          />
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
