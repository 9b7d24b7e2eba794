// Paged product lists with the app's filters and six sort orders, and the filter options found in a list.
import type { ShopContext } from '../context.ts';
import { BadRequestError } from '../errors.ts';
import { listProduct, named, type ListProductRow, type NamedRow } from '../records.ts';
import { allValues, firstValue, idList, priceBound, type Query } from '../query.ts';
import { queryKeys as k } from '../../../protocol/endpoints.ts';
import { sortOrders, type SortOrder } from '../../../protocol/sortOrders.ts';

export const pageSize = 20;
export const genders = [
  'male',
  'female',
  'unisex',
  'child_boy',
  'child_girl',
  'universal',
] as const;
const topListSize = 200;

export type Scope =
  | { kind: 'category'; id: number }
  | { kind: 'brand'; id: number }
  | { kind: 'top'; key: 'most-viewed' | 'most-sold' | 'newest' }
  | { kind: 'ids'; ids: readonly number[] }
  | { kind: 'favorites'; userId: number }
  | { kind: 'search'; words: readonly string[] };

export type Filters = {
  brands: number[];
  colors: number[];
  categories: number[];
  sizes: number[];
  genders: string[];
  isDiscountOnly: boolean;
  minPrice: number | undefined;
  maxPrice: number | undefined;
};

type Facet = 'brands' | 'colors' | 'categories' | 'sizes' | 'genders';

export const noFilters: Filters = {
  brands: [],
  colors: [],
  categories: [],
  sizes: [],
  genders: [],
  isDiscountOnly: false,
  minPrice: undefined,
  maxPrice: undefined,
};

export function sortOrderOf(query: Query): SortOrder {
  const order = firstValue(query, k.order);
  if (order === undefined || order === '') return 'random';
  if (!(sortOrders as readonly string[]).includes(order))
    throw new BadRequestError(`order must be one of: ${sortOrders.join(', ')}`);
  return order as SortOrder;
}

export function filtersOf(query: Query): Filters {
  const genderValues = allValues(query, k.genders);
  if (genderValues.length > genders.length * 2) throw new BadRequestError('too many g[] values');
  const discount = firstValue(query, k.discountOnly);
  if (discount !== undefined && discount !== '' && discount !== '0' && discount !== '1')
    throw new BadRequestError('d must be 0 or 1');
  return {
    brands: idList(query, k.brands, 100),
    colors: idList(query, k.colors, 100),
    categories: idList(query, k.categories, 100),
    sizes: idList(query, k.sizes, 100),
    genders: [...new Set(genderValues)],
    isDiscountOnly: discount === '1',
    minPrice: priceBound(query, k.minPrice),
    maxPrice: priceBound(query, k.maxPrice),
  };
}

const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

type Where = { sql: string[]; params: unknown[] };

function scopeWhere(scope: Scope, where: Where): void {
  switch (scope.kind) {
    case 'category':
      where.sql.push(
        'p.category_id IN (SELECT category_id FROM category_tree WHERE ancestor_id = ?)',
      );
      where.params.push(scope.id);
      break;
    case 'brand':
      where.sql.push('p.brand_id = ?');
      where.params.push(scope.id);
      break;
    case 'top': {
      const column =
        scope.key === 'most-viewed' ? 'views' : scope.key === 'most-sold' ? 'sales' : 'created_at';
      where.sql.push(
        `p.id IN (SELECT id FROM products ORDER BY ${column} DESC, id LIMIT ${topListSize})`,
      );
      break;
    }
    case 'ids':
      if (scope.ids.length === 0) where.sql.push('0');
      else {
        where.sql.push(`p.id IN (${placeholders(scope.ids.length)})`);
        where.params.push(...scope.ids);
      }
      break;
    case 'favorites':
      where.sql.push('p.id IN (SELECT product_id FROM favorites WHERE user_id = ?)');
      where.params.push(scope.userId);
      break;
    case 'search':
      if (scope.words.length === 0) where.sql.push('0');
      for (const word of scope.words) {
        where.sql.push('instr(p.search_text, ?) > 0');
        where.params.push(word);
      }
      break;
  }
}

function filterWhere(filters: Filters, price: string, where: Where, except?: Facet): void {
  if (filters.brands.length && except !== 'brands') {
    where.sql.push(`p.brand_id IN (${placeholders(filters.brands.length)})`);
    where.params.push(...filters.brands);
  }
  if (filters.colors.length && except !== 'colors') {
    where.sql.push(`p.color_id IN (${placeholders(filters.colors.length)})`);
    where.params.push(...filters.colors);
  }
  if (filters.categories.length && except !== 'categories') {
    where.sql.push(
      `p.category_id IN (SELECT category_id FROM category_tree WHERE ancestor_id IN (${placeholders(filters.categories.length)}))`,
    );
    where.params.push(...filters.categories);
  }
  if (filters.sizes.length && except !== 'sizes') {
    where.sql.push(
      `EXISTS (SELECT 1 FROM variants v WHERE v.product_id = p.id AND v.is_on_sale = 1 AND v.stock > 0 AND v.attribute_value_id IN (${placeholders(filters.sizes.length)}))`,
    );
    where.params.push(...filters.sizes);
  }
  if (filters.genders.length && except !== 'genders') {
    where.sql.push(`p.gender IN (${placeholders(filters.genders.length)})`);
    where.params.push(...filters.genders);
  }
  if (filters.isDiscountOnly) where.sql.push('p.discounted_price < p.selling_price');
  if (filters.minPrice !== undefined) {
    where.sql.push(`${price} >= ?`);
    where.params.push(filters.minPrice);
  }
  if (filters.maxPrice !== undefined) {
    where.sql.push(`${price} <= ?`);
    where.params.push(filters.maxPrice);
  }
}

/** Stable for a day, so that paging a "random" list neither repeats nor skips. */
export function randomSeed(now: number): number {
  return (Math.floor(now / 86_400_000) * 7919) % 1_000_003;
}

function orderBy(order: SortOrder | 'relevance', price: string, seed: number): string {
  switch (order) {
    case 'random':
      return `((p.id * 2654435761 + ${seed}) % 4294967311), p.id`;
    case 'low-to-high':
      return `${price} ASC, p.id`;
    case 'high-to-low':
      return `${price} DESC, p.id`;
    case 'most-viewed':
      return 'p.views DESC, p.id';
    case 'most-sold':
      return 'p.sales DESC, p.id';
    case 'new-to-old':
      return 'p.created_at DESC, p.id';
    case 'relevance':
      return 'p.sales DESC, p.id';
  }
}

export const listColumns = `p.id, p.name, p.name_ru, p.images, p.selling_price, p.discounted_price,
  b.id AS brand_id, b.name AS brand_name, b.name_ru AS brand_name_ru, s.id AS seller_id, s.name AS seller_name`;
export const listJoins = 'JOIN brands b ON b.id = p.brand_id JOIN sellers s ON s.id = p.seller_id';

export type ListRequest = {
  scope: Scope;
  filters: Filters;
  order: SortOrder | 'relevance';
  page: number;
  /** A referred user pays the discounted price, so price bounds and price orders use it. */
  isReferred: boolean;
  /** Page 1 of a catalogue list also carries the filter options. */
  hasOptions: boolean;
};

export function productPage(context: ShopContext, request: ListRequest) {
  const { db } = context.shop;
  const price = request.isReferred ? 'p.discounted_price' : 'p.selling_price';
  const where: Where = { sql: [], params: [] };
  scopeWhere(request.scope, where);
  filterWhere(request.filters, price, where);
  const whereSql = where.sql.length ? `WHERE ${where.sql.join(' AND ')}` : '';
  const total =
    db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM products p ${whereSql}`, ...where.params)?.n ??
    0;
  const rows = db.all<ListProductRow>(
    `SELECT ${listColumns} FROM products p ${listJoins} ${whereSql}
     ORDER BY ${orderBy(request.order, price, randomSeed(context.now()))} LIMIT ${pageSize} OFFSET ?`,
    ...where.params,
    (request.page - 1) * pageSize,
  );
  const reply: Record<string, unknown> = {};
  if (request.hasOptions) Object.assign(reply, options(context, request, price));
  reply.data = rows.map(listProduct);
  reply.current_page = request.page;
  reply.per_page = pageSize;
  reply.last_page = Math.max(1, Math.ceil(total / pageSize));
  reply.total = total;
  return reply;
}

function options(context: ShopContext, request: ListRequest, price: string) {
  const { db } = context.shop;
  const facetWhere = (except: Facet): Where => {
    const where: Where = { sql: [], params: [] };
    scopeWhere(request.scope, where);
    filterWhere(request.filters, price, where, except);
    return where;
  };
  const run = <T>(except: Facet, sql: (whereSql: string) => string): T[] => {
    const where = facetWhere(except);
    return db.all<T>(
      sql(where.sql.length ? `WHERE ${where.sql.join(' AND ')}` : ''),
      ...where.params,
    );
  };
  const brands = run<NamedRow>(
    'brands',
    (w) =>
      `SELECT DISTINCT b.id, b.name, b.name_ru FROM products p JOIN brands b ON b.id = p.brand_id ${w} ORDER BY b.name`,
  );
  const colors = run<NamedRow>(
    'colors',
    (w) =>
      `SELECT DISTINCT c.id, c.name, c.name_ru FROM products p JOIN colors c ON c.id = p.color_id ${w} ORDER BY c.id`,
  );
  const categories = run<NamedRow>(
    'categories',
    (w) =>
      `SELECT DISTINCT c.id, c.name, c.name_ru FROM products p JOIN categories c ON c.id = p.category_id ${w} ORDER BY c.id`,
  );
  const sizes = run<NamedRow>(
    'sizes',
    (w) => `SELECT DISTINCT a.id, a.name, a.name_ru, a.position FROM products p
    JOIN variants v ON v.product_id = p.id AND v.is_on_sale = 1 AND v.stock > 0
    JOIN attribute_values a ON a.id = v.attribute_value_id ${w} ORDER BY a.position`,
  );
  const found = new Set(
    run<{ gender: string }>('genders', (w) => `SELECT DISTINCT p.gender FROM products p ${w}`).map(
      (row) => row.gender,
    ),
  );
  return {
    brands: brands.map(named),
    colors: colors.map(named),
    categories: categories.map(named),
    genders: genders.filter((gender) => found.has(gender)),
    attributeValues: sizes.map(named),
  };
}

/** Filters as a list's reply depends on them: the order of ids and repeats make no difference. */
export function filterKey(filters: Filters) {
  const sorted = <T>(values: readonly T[]) => [...new Set(values)].sort();
  return [
    sorted(filters.brands),
    sorted(filters.colors),
    sorted(filters.categories),
    sorted(filters.sizes),
    sorted(filters.genders),
    filters.isDiscountOnly,
    filters.minPrice ?? null,
    filters.maxPrice ?? null,
  ];
}

/** Words of a search text, lower-cased as the stored names are; the text is never SQL. */
export function searchWords(text: string): string[] {
  return [...new Set(text.toLowerCase().split(/\s+/).filter(Boolean))].slice(0, 10);
}
