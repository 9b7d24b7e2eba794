// The home page: rows of new, sold and viewed products, banners, brands, category rows, customers.
import type { ShopContext } from '../context.ts';
import { storageUrl } from '../context.ts';
import { listProduct, named, type ListProductRow, type NamedRow } from '../records.ts';
import { listColumns, listJoins, randomSeed } from './productLists.ts';

/**
 * Goes into the SQL text of both row queries as a LIMIT, so the product rows and each category row
 * are equally long.
 */
const homeRowSize = 10;

/** The contest runs in four-week rounds; its end is always two to six weeks ahead. */
export function contestEndDate(now: number): string {
  // Whole UTC days since the epoch. Day 20000 is day 8 of its round (20000 % 28), so the end is
  // day 20000 - 8 + 42 = 20034, 34 days ahead. The distance shrinks from 42 days on a round's
  // first day to 15 on its last, then jumps back to 42.
  const dayNumber = Math.floor(now / 86_400_000);
  const end = (dayNumber - (dayNumber % 28) + 42) * 86_400_000;
  return new Date(end).toISOString().slice(0, 10);
}

/** Builds home pages; `base` is the origin of complete picture addresses. */
export function homePages(context: ShopContext): (base: string) => unknown {
  const { db } = context.shop;
  // The same expression as the 'random' order in productLists.ts. The seed shifts the scattered
  // values from day to day, and the plain id settles ties so that the order is total.
  const dailyOrder = (seed: number) => `((p.id * 2654435761 + ${seed}) % 4294967311), p.id`;

  // The home page's category rows change once a day: their products are picked once per day (a
  // sort of every product of each category), later builds only read those rows by id.
  let dailyRows: { seed: number; ids: Map<number, number[]> } | undefined;
  // Picked ids would otherwise outlive a reset of the shop for the rest of the day.
  context.shop.onReset(() => (dailyRows = undefined));
  const categoryRow = (categoryId: number): ListProductRow[] => {
    const seed = randomSeed(context.now());
    // The seed changes at UTC midnight. Replacing the whole object drops every category's picks at
    // once, so ids of past days don't pile up.
    if (dailyRows?.seed !== seed) dailyRows = { seed, ids: new Map() };
    let ids = dailyRows.ids.get(categoryId);
    // An empty array is truthy, so a category without products is remembered too and isn't sorted
    // again on each build.
    if (!ids) {
      ids = db
        .all<{ id: number }>(
          `SELECT p.id FROM products p WHERE p.category_id IN (SELECT category_id FROM category_tree WHERE ancestor_id = ?)
           ORDER BY ${dailyOrder(seed)} LIMIT ${homeRowSize}`,
          categoryId,
        )
        .map((row) => row.id);
      dailyRows.ids.set(categoryId, ids);
    }
    if (ids.length === 0) return [];
    // IN promises no order of its rows, so they are keyed by id here and put back into the day's
    // order below.
    const rows = new Map(
      db
        .all<ListProductRow>(
          `SELECT ${listColumns} FROM products p ${listJoins} WHERE p.id IN (${ids.map(() => '?').join(', ')})`,
          ...ids,
        )
        .map((row) => [row.id, row]),
    );
    // An id whose product can no longer be read is left out. The row is then shorter than ten, as
    // the kept picks are not topped up.
    return ids.flatMap((id) => rows.get(id) ?? []);
  };

  // Everything but the daily ids is queried afresh on each call, so prices and names in the
  // category rows are current even though the choice of products is a day old.
  return (base) => {
    // `order` is pasted into the SQL, so it has to be a fixed fragment such as those passed below,
    // and not text from a request.
    const productsBy = (order: string) =>
      db
        .all<ListProductRow>(
          `SELECT ${listColumns} FROM products p ${listJoins} ORDER BY ${order} LIMIT ${homeRowSize}`,
        )
        .map(listProduct);
    const banners = db.all<{ position: string; image: string; image_ru: string }>(
      'SELECT position, image, image_ru FROM banners ORDER BY position DESC, sort',
    );
    const brands = db.all<NamedRow & { image: string }>(
      'SELECT id, name, name_ru, image FROM brands ORDER BY popularity DESC, id LIMIT 15',
    );
    const categories = db.all<NamedRow & { image: string }>(
      'SELECT id, name, name_ru, image FROM categories WHERE is_home = 1 ORDER BY position',
    );
    // The inner join leaves out users who referred nobody, and referred accounts that were deleted
    // don't count. Ties go to the lower id.
    const customers = db.all<{
      id: number;
      name: string;
      surname: string | null;
      avatar: string | null;
      referenced_count: number;
    }>(
      `SELECT u.id, u.name, u.surname, u.avatar, COUNT(c.id) AS referenced_count FROM users u
       JOIN users c ON c.reference_parent_code = u.reference_code AND c.deleted_at IS NULL
       WHERE u.deleted_at IS NULL GROUP BY u.id ORDER BY referenced_count DESC, u.id LIMIT 10`,
    );
    // Banner, brand and customer pictures become complete addresses under `base`, while a
    // category's picture goes out as the stored path.
    return {
      data: {
        banners: banners.map((banner) => ({
          image: storageUrl(base, banner.image),
          imageRu: storageUrl(base, banner.image_ru),
          position: banner.position,
        })),
        brands: brands.map((brand) => ({
          ...named(brand),
          image: storageUrl(base, brand.image),
        })),
        newestProducts: productsBy('p.created_at DESC, p.id'),
        mostSoldProducts: productsBy('p.sales DESC, p.id'),
        mostViewedProducts: productsBy('p.views DESC, p.id'),
        categories: categories.map((category) => ({
          category: { ...named(category), image: category.image },
          products: categoryRow(category.id).map(listProduct),
        })),
        customers: customers.map((customer) => ({
          id: customer.id,
          name: customer.name,
          surname: customer.surname,
          avatar: customer.avatar ? storageUrl(base, customer.avatar) : null,
          referenced_count: customer.referenced_count,
        })),
        contestEndDate: contestEndDate(context.now()),
      },
    };
  };
}
