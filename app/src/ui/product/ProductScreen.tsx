import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';

import { LoadingIndicator } from '../../components/LoadingIndicator';
import type { Category } from '../../data/records/Category';
import type { Product } from '../../data/records/Product';
import type { Variant } from '../../data/records/Variant';
import { CategoryName, ProductName } from '../../data/records/localized';
import { useL10n } from '../../l10n/useL10n';
import { useRoutePage } from '../../navigation/PageContext';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { ShareButton } from '../../components/ShareButton';
import { routes, type ProductScreenArgs } from '../../navigation/routes';
import { ProductHeaderBlock } from './ProductHeaderBlock';
import { ProductInfo } from './ProductInfo';
import { ProductPageImageWidget } from './ProductPageImageWidget';
import { pagePrices } from './productPage';
import { useProduct } from '../../queries/productQueries';
import { usePullStretch } from './usePullStretch';
import './ProductScreen.css';

/** What the opener handed over, when it is about this page's product. */
function callerFacts(args: ProductScreenArgs | undefined, id: number): ProductScreenArgs | null {
  return args?.id === id ? args : null;
}

function productIdOf(param: string | undefined): number | null {
  return param && /^\d{1,15}$/.test(param) ? Number(param) : null;
}

/** What the page shows before (and around) the loaded product. */
type ShownFacts = {
  readonly images: readonly string[];
  readonly sellingPrice: number | null;
  readonly discountedPrice: number | null;
};

/**
 * One product: its pictures, seller, name and price at once from what the opener knew, then the
 * colours, sizes, description, the basket button and similar products once it has loaded.
 */
export function ProductScreen() {
  const page = useRoutePage(routes.product);
  const id = page?.params.id;
  const routeId = productIdOf(id);
  const caller = routeId === null ? null : callerFacts(page?.args, routeId);
  // An address without a usable id loads nothing: the page shows its error text.
  return <ProductView routeId={routeId ?? 0} caller={caller} isValid={routeId !== null} />;
}

type ProductViewProps = {
  routeId: number;
  caller: ProductScreenArgs | null;
  isValid: boolean;
};

function ProductView({ routeId, caller, isValid }: ProductViewProps) {
  const texts = useL10n();
  const content = useRef<HTMLIonContentElement>(null);
  usePullStretch(content, '.product-image-header');
  const [productId, setProductId] = useState(routeId);
  // The chosen size belongs to the product it was chosen on: a colour switch clears it.
  const [choice, setChoice] = useState<{ productId: number; variant: Variant } | null>(null);
  const query = useProduct(productId, isValid);
  const loaded = query.data;

  // The pictures and prices last seen, so a colour switch keeps showing something while it loads.
  const [shown, setShown] = useState<{ from: unknown; facts: ShownFacts }>(() => ({
    from: undefined,
    facts: {
      images: caller?.images ?? [],
      sellingPrice: caller?.sellingPrice ?? null,
      discountedPrice: caller?.discountedPrice ?? null,
    },
  }));
  if (loaded && shown.from !== loaded) {
    setShown({
      from: loaded,
      facts: { images: loaded.product.images, ...pagePrices(loaded.product) },
    });
  }
  const facts = shown.facts;

  // Without an opener (a shared link) the loaded product supplies the title, seller and brand.
  const [firstLoaded, setFirstLoaded] = useState<Product | null>(null);
  if (!caller && loaded && !firstLoaded) setFirstLoaded(loaded.product);
  const origin = caller ?? firstLoaded;
  const title = origin ? ProductName.value({ name: origin.name ?? '', nameRu: origin.nameRu }) : '';
  const seller: Category | null = caller ? caller.user : (firstLoaded?.user ?? null);
  // The opener hands over the brand's name in the language of its moment; the record has both.
  const brand = loaded?.product.brand ?? firstLoaded?.brand;
  const brandName = brand ? CategoryName.value(brand) : (caller?.brandName ?? '');

  const onSelectColor = (colorProductId: number) => {
    if (colorProductId === productId) return;
    setChoice(null);
    setProductId(colorProductId);
    void content.current?.scrollToTop(200);
  };
  const onSelectVariant = (variant: Variant) => setChoice({ productId, variant });
  const selectedVariant = choice?.productId === productId ? choice.variant : null;

  const isLoading = isValid && !loaded && query.isFetching;
  const isFailed = !isValid || (!loaded && !query.isFetching);
  const headerName = loaded
    ? { name: loaded.product.name ?? '', nameRu: loaded.product.nameRu }
    : { name: caller?.name ?? '', nameRu: caller?.nameRu ?? null };

  return (
    <>
      <ScreenAppBar
        title={title}
        end={isValid && <ShareButton address={`/home/product/${productId}`} title={title} />}
      />
      <IonContent
        ref={content}
        className="product-screen"
        data-testid="productScreen"
        data-product-id={productId}
        data-state={loaded ? 'loaded' : isLoading ? 'loading' : 'failed'}
      >
        <ProductPageImageWidget productId={productId} images={facts.images} />
        <ProductHeaderBlock
          seller={seller}
          name={headerName}
          sellingPrice={facts.sellingPrice}
          discountedPrice={facts.discountedPrice}
        />
        {isLoading && (
          <div className="product-loading-more">
            <LoadingIndicator testId="loadingIndicator" />
          </div>
        )}
        {isFailed && (
          <p className="product-error" role="alert">
            {texts.somethingWentWrong}
          </p>
        )}
        {loaded && (
          <ProductInfo
            product={loaded.product}
            similar={loaded.similar}
            onSelectVariant={onSelectVariant}
            selectedVariant={selectedVariant}
            variants={loaded.variants}
            colors={loaded.colors}
            selectedColor={loaded.product.color}
            onSelectColor={onSelectColor}
            brandName={brandName}
            seller={seller}
          />
        )}
        {isLoading && (
          <div slot="fixed" className="product-veil" data-testid="productVeil">
            <LoadingIndicator testId="loadingIndicator" />
          </div>
        )}
      </IonContent>
    </>
  );
}
