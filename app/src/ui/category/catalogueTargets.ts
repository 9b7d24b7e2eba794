// Where a choice in the catalogue leads: the product list of a category or a brand, titled with
// its name in the current language.
import type { Category } from '../../data/records/Category';
import { CategoryName } from '../../data/records/localized';
import { Screens, type ScreenTarget } from '../../navigation/screens';

export function categoryProducts(category: Category): ScreenTarget {
  return Screens.products('category', String(category.id ?? 0), CategoryName.value(category));
}

export function brandProducts(brand: Category): ScreenTarget {
  return Screens.products('brand', String(brand.id ?? 0), CategoryName.value(brand));
}

export function childCategory(category: Category): ScreenTarget {
  return Screens.childCategory(category, CategoryName.value(category));
}
