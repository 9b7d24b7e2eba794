// Where a choice in the catalogue leads: the product list of a category or a brand, titled with
// its name in the current language.
import type { Category } from '../../data/records/Category';
import { CategoryName } from '../../data/records/localized';
import { routes } from '../../navigation/routes';
import type { Opening } from '../../navigation/useNavigateToScreen';
import { productsTarget } from '../../components/productsTarget';

export function categoryProducts(category: Category): Opening {
  return productsTarget('category', String(category.id ?? 0), CategoryName.value(category));
}

export function brandProducts(brand: Category): Opening {
  return productsTarget('brand', String(brand.id ?? 0), CategoryName.value(brand));
}

export function childCategory(category: Category): Opening {
  return (navigateToScreen) =>
    navigateToScreen(routes.childCategory, { id: category.id ?? 0 }, category, {
      title: CategoryName.value(category),
    });
}
