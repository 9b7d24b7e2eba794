/*
 * Draws the top categories as cards and holds the one id that says which is unfolded, so opening a
 * card folds the one before.
 */
import { useState } from 'react';

import type { Category } from '../../data/records/Category';
import { CategoryListItem } from './CategoryListItem';

export type CategoryItemProps = { categories: readonly Category[] };

/** The top categories, one card unfolded at a time. */
export function CategoryItem({ categories }: CategoryItemProps) {
  const [expandedId, setExpandedId] = useState(0);
  const toggle = (category: Category) => {
    // A category without an id maps to 0, the value for none, so tapping it folds whichever card
    // is open.
    const id = category.id ?? 0;
    setExpandedId((current) => (current === id ? 0 : id));
  };
  return (
    <div className="category-list" data-testid="categoryItem">
      {categories.map((category, i) => (
        <CategoryListItem
          key={category.id ?? `i${i}`}
          category={category}
          expandedId={expandedId}
          onTap={toggle}
        />
      ))}
    </div>
  );
}
