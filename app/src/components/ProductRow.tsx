import { ProductCard } from './ProductCard';
import type { Product } from '../data/records/Product';
import { useL10n } from '../l10n/useL10n';
import { useBuildWhenIdle } from './useBuildWhenIdle';
import { HorizontalList } from './HorizontalList';

export type ProductRowProps = {
  heading: string;
  products: readonly Product[];
  /** Without it the heading is plain text (the product page's similar products). */
  onOpenList?: () => void;
};

/** A heading that opens the full list, over a strip of product cards. */
export function ProductRow({ heading, products, onOpenList }: ProductRowProps) {
  const texts = useL10n();
  return (
    <section className="product-row">
      {onOpenList ? (
        <button type="button" className="row-heading" onClick={onOpenList}>
          <span className="row-heading-title">{heading.toUpperCase()}</span>
          <span className="row-heading-link">{texts.seeAll}</span>
        </button>
      ) : (
        <h2 className="row-heading">
          <span className="row-heading-title">{heading.toUpperCase()}</span>
        </h2>
      )}
      <HorizontalList
        className="product-row-list"
        label={heading}
        count={products.length}
        itemWidth={175}
        gap={16}
        inset={18}
        height={335}
        renderItem={(i) => {
          const product = products[i];
          return product ? <RowCard product={product} /> : null;
        }}
      />
    </section>
  );
}

/** The card's frame at once, the card itself in an idle moment: a row never waits for all its cards. */
function RowCard({ product }: { product: Product }) {
  const isBuilt = useBuildWhenIdle();
  return (
    <div className="product-row-card">
      {isBuilt ? <ProductCard product={product} /> : <div className="product-row-blank" />}
    </div>
  );
}
