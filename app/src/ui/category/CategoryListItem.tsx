import { useState } from 'react';

import { AssetIcon } from '../../components/AssetIcon';
import type { Category } from '../../data/records/Category';
import { CategoryName } from '../../data/records/localized';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { CatalogueImage } from './CatalogueImage';
import { categoryProducts, childCategory } from './catalogueTargets';

export type CategoryListItemProps = {
  category: Category;
  /** The id of the card of the list that is unfolded; 0 for none. */
  expandedId: number;
  /** Run when the header of a card with sub-categories is tapped. */
  onTap: (category: Category) => void;
};

export const childRowHeight = 64;
const childrenBottomSpace = 10;

/** The unfolded height of a card's sub-category area. */
export function childrenHeight(count: number): number {
  return count * childRowHeight + childrenBottomSpace;
}

/** A category card: its header, and its sub-categories unfolding below it. */
export function CategoryListItem({ category, expandedId, onTap }: CategoryListItemProps) {
  const navigateToScreen = useNavigateToScreen();
  const { children } = category;
  const hasChildren = children.length > 0;
  const isExpanded = hasChildren && category.id === expandedId;
  // The rows (and their pictures) are made on the first unfolding, and kept for the folding.
  const [isBuilt, setIsBuilt] = useState(isExpanded);
  if (isExpanded && !isBuilt) setIsBuilt(true);

  return (
    <div className="category-card" data-testid="categoryCard">
      <button
        type="button"
        className="category-header"
        aria-expanded={hasChildren ? isExpanded : undefined}
        onClick={() => {
          if (hasChildren) onTap(category);
          else void categoryProducts(category)(navigateToScreen);
        }}
      >
        <CatalogueImage path={category.image} size={60} />
        <span className="category-name">{CategoryName.value(category)}</span>
      </button>
      {hasChildren && (
        <div
          className="category-children"
          style={{ height: isExpanded ? childrenHeight(children.length) : 0 }}
          inert={!isExpanded}
          data-testid="categoryChildren"
        >
          {isBuilt &&
            children.map((child, i) => (
              <button
                key={child.id ?? `i${i}`}
                type="button"
                className="category-child"
                onClick={() =>
                  void (child.children.length > 0 ? childCategory(child) : categoryProducts(child))(
                    navigateToScreen,
                  )
                }
              >
                <CatalogueImage path={child.image} size={50} />
                <span className="category-child-name">{CategoryName.value(child)}</span>
                <AssetIcon
                  asset="assets/icons/arrow-down.svg"
                  size={26}
                  quarterTurns={3}
                  className="category-child-arrow"
                />
              </button>
            ))}
        </div>
      )}
    </div>
  );
}
