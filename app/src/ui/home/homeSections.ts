// Which banners go where on the home page, and how a customer's name reads.
import type { Banner } from '../../data/records/Banner';
import type { Customer } from '../../data/records/Customer';
import type { CategoryProducts } from '../../data/records/HomeResponse';

export type CategoryRow = {
  readonly entry: CategoryProducts;
  /** The entry's position among all entries, empty ones included. */
  readonly index: number;
  /** The "between" banner drawn above this row. */
  readonly banner: Banner | null;
};

export function topBanners(banners: readonly Banner[]): Banner[] {
  return banners.filter((b) => b.position === 'top');
}

/**
 * The category rows with their banners: entry i takes "between" banner i ÷ 3 when i is a multiple
 * of 3. An entry without products shows nothing, and its banner goes unused.
 */
export function placeCategoryRows(
  categories: readonly CategoryProducts[],
  banners: readonly Banner[],
): CategoryRow[] {
  const between = banners.filter((b) => b.position === 'between');
  return categories.flatMap((entry, index) =>
    entry.products.length === 0
      ? []
      : [{ entry, index, banner: index % 3 === 0 ? (between[index / 3] ?? null) : null }],
  );
}

/** Name and surname; the name alone when there is no surname (rather than a trailing space). */
export function customerDisplayName(customer: Pick<Customer, 'name' | 'surname'>): string {
  const surname = customer.surname?.trim();
  return surname ? `${customer.name} ${surname}` : customer.name;
}
