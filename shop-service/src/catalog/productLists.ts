// Paged product lists with the app's filters and six sort orders, and the filter options found in a list.
import type { ShopContext } from '../context.ts';
import { BadRequestError } from '../errors.ts';
import { listProduct, named, type ListProductRow, type NamedRow } from '../records.ts';
import { allValues, firstValue, idList, priceBound, type Query } from '../query.ts';
import { sortOrders, type SortOrder } from '../../../protocol/sortOrders.ts';
import { brandList, categoryList, shufflePrime } from '../db/listIndex.ts';

export const pageSize = 20;
/**
 * This order is also the order in which the gender options appear in a reply, whatever order the
 * database finds them in.
 */
export const genders = [
  'male',
  'female',
  'unisex',
  'child_boy',
  'child_girl',
  'universal',
] as const;
/**
 * Caps a top list at 200 products, which makes ten pages at most.
 */
const topListSize = 200;

/**
 * The kind decides how a list is read: `productPage` sends categories and brands to the kept lists
 * and the rest to a scan of the products table.
 */
export type Scope =
  | { kind: 'category'; id: number }
  | { kind: 'brand'; id: number }
  | { kind: 'top'; key: 'most-viewed' | 'most-sold' | 'newest' }
  | { kind: 'ids'; ids: readonly number[] }
  | { kind: 'favorites'; userId: number }
  | { kind: 'search'; words: readonly string[] };

/**
 * An empty array or an undefined bound means no restriction. Values within one array are
 * alternatives, while the different filters must all hold.
 */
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

/**
 * One shared object, arrays included: copy it before changing anything, or the change shows up
 * wherever it is used.
 */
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
  const order = firstValue(query, 'order');
  // A missing and an empty `order` both mean the daily shuffle; other unknown values are refused
  // rather than replaced by it.
  if (order === undefined || order === '') return 'random';
  if (!(sortOrders as readonly string[]).includes(order))
    throw new BadRequestError(`order must be one of: ${sortOrders.join(', ')}`);
  return order as SortOrder;
}

export function filtersOf(query: Query): Filters {
  const genderValues = allValues(query, 'g');
  // Twelve values at most. Repeats within that limit are accepted and removed below.
  if (genderValues.length > genders.length * 2) throw new BadRequestError('too many g[] values');
  const discount = firstValue(query, 'd');
  if (discount !== undefined && discount !== '' && discount !== '0' && discount !== '1')
    throw new BadRequestError('d must be 0 or 1');
  return {
    brands: idList(query, 'b', 100),
    colors: idList(query, 'c', 100),
    categories: idList(query, 'ct', 100),
    sizes: idList(query, 'av', 100),
    genders: [...new Set(genderValues)],
    isDiscountOnly: discount === '1',
    minPrice: priceBound(query, 'minPrice'),
    maxPrice: priceBound(query, 'maxPrice'),
  };
}

/**
 * A count of 3 gives "?, ?, ?", one mark for each value pushed to the parameters.
 */
const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/**
 * The conditions are joined with AND and the parameters are bound by position, so each condition's
 * values must be pushed in the order of its question marks, before the next condition's values.
 */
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
      // A column name can't be a bound parameter, so it is picked from three fixed words.
      const column =
        scope.key === 'most-viewed' ? 'views' : scope.key === 'most-sold' ? 'sales' : 'created_at';
      // The 200 are chosen before the filters apply: a brand filter narrows the top list down, it
      // doesn't look for that brand's own top 200.
      where.sql.push(
        `p.id IN (SELECT id FROM products ORDER BY ${column} DESC, id LIMIT ${topListSize})`,
      );
      break;
    }
    case 'ids':
      // The condition 0 is false for every row, so an empty id list gives an empty page instead of
      // the whole catalogue.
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
      // Without words no condition would be added and every product would match, so 0 makes the
      // result empty.
      if (scope.words.length === 0) where.sql.push('0');
      for (const word of scope.words) {
        // Each word must occur somewhere in the text, also inside a longer word. `instr` is
        // case-sensitive, which is why `searchWords` lower-cases first, and unlike LIKE it gives %
        // and _ no special meaning.
        where.sql.push('instr(p.search_text, ?) > 0');
        where.params.push(word);
      }
      break;
  }
}

/** Columns of the table a list is read from: the products themselves, or the kept list entries. */
type Source = { alias: 'p' | 'e'; id: string };
const productsSource: Source = { alias: 'p', id: 'p.id' };
const entriesSource: Source = { alias: 'e', id: 'e.product_id' };

/**
 * Adds one condition for each filter in use. `price` is an SQL expression, selling or discounted,
 * chosen by the caller. `except` leaves one facet out, which `options` needs to find the
 * alternatives to a value already chosen. `alias` and `id` let the same conditions run on products
 * or on kept list entries.
 */
function filterWhere(
  filters: Filters,
  price: string,
  where: Where,
  except?: Facet,
  { alias, id }: Source = productsSource,
): void {
  if (filters.brands.length && except !== 'brands') {
    where.sql.push(`${alias}.brand_id IN (${placeholders(filters.brands.length)})`);
    where.params.push(...filters.brands);
  }
  if (filters.colors.length && except !== 'colors') {
    where.sql.push(`${alias}.color_id IN (${placeholders(filters.colors.length)})`);
    where.params.push(...filters.colors);
  }
  if (filters.categories.length && except !== 'categories') {
    // A chosen category also covers those listed under it in `category_tree`.
    where.sql.push(
      `${alias}.category_id IN (SELECT category_id FROM category_tree WHERE ancestor_id IN (${placeholders(filters.categories.length)}))`,
    );
    where.params.push(...filters.categories);
  }
  if (filters.sizes.length && except !== 'sizes') {
    // EXISTS keeps a product to one row even when several of its variants match, so counts and
    // pages stay right; a join would repeat it. Only sizes on sale and in stock count.
    where.sql.push(
      `EXISTS (SELECT 1 FROM variants v WHERE v.product_id = ${id} AND v.is_on_sale = 1 AND v.stock > 0 AND v.attribute_value_id IN (${placeholders(filters.sizes.length)}))`,
    );
    where.params.push(...filters.sizes);
  }
  if (filters.genders.length && except !== 'genders') {
    where.sql.push(`${alias}.gender IN (${placeholders(filters.genders.length)})`);
    where.params.push(...filters.genders);
  }
  if (filters.isDiscountOnly) where.sql.push(`${alias}.discounted_price < ${alias}.selling_price`);
  // Compared with undefined and not tested for truth, so a bound of 0 is applied as well. Both
  // bounds are inclusive.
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
  // Day 20000 gives 158,380,000 % 1,000,003 = 379,526. The value changes at UTC midnight, and with
  // it the random order of every list.
  return (Math.floor(now / 86_400_000) * 7919) % 1_000_003;
}

/**
 * Every order ends in the product id. Without that, products with equal prices or sales could
 * change places between two OFFSET queries and show up on two pages or on none.
 */
function orderBy(order: SortOrder | 'relevance', price: string, seed: number): string {
  switch (order) {
    case 'random':
      // `listedPage` reproduces this order from the stored shuffle values, and home.ts repeats the
      // expression, so a change here has to be made in those places too.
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
/**
 * These are inner joins, while totals are counted without them. The two agree as long as each
 * product has its brand row and its seller row.
 */
export const listJoins = 'JOIN brands b ON b.id = p.brand_id JOIN sellers s ON s.id = p.seller_id';

/**
 * Pages count from 1, as the offset is (page - 1) * pageSize. The caller has to make sure of that,
 * since the page isn't checked here.
 */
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
  const { scope } = request;
  if (scope.kind === 'category') return listedPage(context, request, categoryList(scope.id));
  if (scope.kind === 'brand') return listedPage(context, request, brandList(scope.id));
  return scannedPage(context, request);
}

function pageReply(
  request: ListRequest,
  rows: ListProductRow[],
  total: number,
  options: Record<string, unknown> | undefined,
) {
  const reply: Record<string, unknown> = {};
  // Options are copied in first, so the list's own fields below would win over an option of the
  // same name.
  if (options) Object.assign(reply, options);
  reply.data = rows.map(listProduct);
  reply.current_page = request.page;
  reply.per_page = pageSize;
  // An empty list still has one page; 41 products make three.
  reply.last_page = Math.max(1, Math.ceil(total / pageSize));
  reply.total = total;
  return reply;
}

/**
 * A list read from the products table itself, sorting all that match: the scopes without a kept
 * list (top lists, ids, favourites, search) are small or text scans. Tests hold the kept lists to it.
 */
export function scannedPage(context: ShopContext, request: ListRequest) {
  const { db } = context.shop;
  // One expression serves the price bounds, the price orders and the options, so they can't
  // disagree about which price the user sees.
  const price = request.isReferred ? 'p.discounted_price' : 'p.selling_price';
  const where: Where = { sql: [], params: [] };
  scopeWhere(request.scope, where);
  filterWhere(request.filters, price, where);
  const whereSql = where.sql.length ? `WHERE ${where.sql.join(' AND ')}` : '';
  const total =
    db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM products p ${whereSql}`, ...where.params)?.n ??
    0;
  // The offset's mark comes last in the SQL, so its value follows the filter parameters. Page 3
  // skips 40 rows.
  const rows = db.all<ListProductRow>(
    `SELECT ${listColumns} FROM products p ${listJoins} ${whereSql}
     ORDER BY ${orderBy(request.order, price, randomSeed(context.now()))} LIMIT ${pageSize} OFFSET ?`,
    ...where.params,
    (request.page - 1) * pageSize,
  );
  // `options` builds a fresh WHERE for each facet, so it gets a function that adds the scope
  // instead of the finished conditions.
  const scoped = (where: Where) => scopeWhere(request.scope, where);
  return pageReply(
    request,
    rows,
    total,
    request.hasOptions ? options(context, request, price, productsSource, scoped) : undefined,
  );
}

/**
 * The counterpart of `orderBy` for kept entries; the two must give the same order. The stored
 * shuffle knows no seed, so `listedPage` handles the daily shift itself.
 */
function entryOrder(order: SortOrder | 'relevance', price: string): string {
  switch (order) {
    case 'random':
      return 'e.shuffle';
    case 'low-to-high':
      return `${price}, e.product_id`;
    case 'high-to-low':
      return `${price} DESC, e.product_id`;
    case 'most-viewed':
      return 'e.views DESC, e.product_id';
    case 'most-sold':
    case 'relevance':
      return 'e.sales DESC, e.product_id';
    case 'new-to-old':
      return 'e.created_at DESC, e.product_id';
  }
}

/**
 * A category's or a brand's page, read in order from the kept list's index for its sort order: a
 * page costs its offset plus twenty rows, not a sort of the whole list. The same rows and order
 * as `scannedPage`.
 */
function listedPage(context: ShopContext, request: ListRequest, list: number) {
  const { db } = context.shop;
  const price = request.isReferred ? 'e.discounted_price' : 'e.selling_price';
  // The list condition must be the only one added before the filters: the length test below takes
  // a second condition as the sign that a filter is in use.
  const where: Where = { sql: ['e.list = ?'], params: [list] };
  filterWhere(request.filters, price, where, undefined, entriesSource);
  const whereSql = where.sql.join(' AND ');
  // An unfiltered list has its total stored, which saves counting its entries. A list without a
  // totals row counts as empty.
  const total =
    (where.sql.length > 1
      ? db.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM list_entries e WHERE ${whereSql}`,
          ...where.params,
        )?.n
      : db.get<{ products: number }>('SELECT products FROM list_totals WHERE list = ?', list)
          ?.products) ?? 0;
  const offset = (request.page - 1) * pageSize;
  // The extra condition stands after the WHERE conditions and before OFFSET, and its values are
  // bound in that same place.
  const ids = (extraSql: string, extra: unknown[], limit: number, from: number) =>
    db
      .all<{ id: number }>(
        `SELECT e.product_id AS id FROM list_entries e WHERE ${whereSql}${extraSql}
         ORDER BY ${entryOrder(request.order, price)} LIMIT ${limit} OFFSET ?`,
        ...where.params,
        ...extra,
        from,
      )
      .map((row) => row.id);
  // Stays empty for a page past the end, which then costs no query for ids.
  let page: number[] = [];
  if (offset < total && request.order === 'random') {
    // Those whose shuffle wraps past the prime come first (see shufflePrime).
    const wrap = shufflePrime - randomSeed(context.now());
    // Adding the seed carries these entries past the prime, back to small values, so the day's
    // order is this part followed by the rest, each by rising shuffle. If 30 entries wrap, page 2
    // (offset 20) takes the last 10 of them and then 10 from the start of the rest.
    const first =
      db.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM list_entries e WHERE ${whereSql} AND e.shuffle >= ?`,
        ...where.params,
        wrap,
      )?.n ?? 0;
    if (offset < first) page = ids(' AND e.shuffle >= ?', [wrap], pageSize, offset);
    // The offset into the rest is counted without the wrapped part: with 30 wrapped, page 3
    // (offset 40) starts at 10. When the page began in the wrapped part the difference is
    // negative, so it is held at 0.
    if (page.length < pageSize)
      page.push(
        ...ids(' AND e.shuffle < ?', [wrap], pageSize - page.length, Math.max(0, offset - first)),
      );
  } else if (offset < total) page = ids('', [], pageSize, offset);
  const scoped = (where: Where) => {
    where.sql.push('e.list = ?');
    where.params.push(list);
  };
  return pageReply(
    request,
    productsInOrder(context, page),
    total,
    // Options read every matching entry: in the list's own order (the unary + keeps SQLite from
    // the price index, whose entries each cost a lookup of their row), about four times cheaper.
    request.hasOptions
      ? options(context, request, `+${price}`, entriesSource, scoped, list)
      : undefined,
  );
}

function productsInOrder(context: ShopContext, ids: readonly number[]): ListProductRow[] {
  if (!ids.length) return [];
  const rows = context.shop.db.all<ListProductRow>(
    `SELECT ${listColumns} FROM products p ${listJoins} WHERE p.id IN (${placeholders(ids.length)})`,
    ...ids,
  );
  const byId = new Map(rows.map((row) => [row.id, row]));
  // IN returns rows in no promised order, so the page's order is restored from `ids`; an id
  // without a row is skipped.
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** How each filter's options are found: names, the column lists filter by, their order. */
const facetSpecs = {
  brands: {
    kept: 'brand',
    table: 'brands b',
    key: 'b.id',
    columns: 'b.id, b.name, b.name_ru',
    order: 'b.name',
  },
  colors: {
    kept: 'color',
    table: 'colors c',
    key: 'c.id',
    columns: 'c.id, c.name, c.name_ru',
    order: 'c.id',
  },
  categories: {
    kept: 'category',
    table: 'categories c',
    key: 'c.id',
    columns: 'c.id, c.name, c.name_ru',
    order: 'c.id',
  },
  sizes: {
    kept: 'size',
    table: 'attribute_values a',
    key: 'a.id',
    columns: 'a.id, a.name, a.name_ru, a.position',
    order: 'a.position',
  },
} as const;

/**
 * The size join asks for the same on-sale and in-stock variants as the size filter, so the sizes
 * offered are ones that filter can find. It repeats a product for each such variant, which
 * DISTINCT evens out in `options`.
 */
const facetJoin = (facet: keyof typeof facetSpecs, { alias, id }: Source) => {
  switch (facet) {
    case 'brands':
      return `JOIN brands b ON b.id = ${alias}.brand_id`;
    case 'colors':
      return `JOIN colors c ON c.id = ${alias}.color_id`;
    case 'categories':
      return `JOIN categories c ON c.id = ${alias}.category_id`;
    case 'sizes':
      return `JOIN variants v ON v.product_id = ${id} AND v.is_on_sale = 1 AND v.stock > 0
    JOIN attribute_values a ON a.id = v.attribute_value_id`;
  }
};

/**
 * The options of each filter: the values found in the list with every other filter applied. A
 * kept list without other filters has them kept (`list_options`).
 */
function options(
  context: ShopContext,
  request: ListRequest,
  price: string,
  source: Source,
  scoped: (where: Where) => void,
  list?: number,
) {
  const { db } = context.shop;
  const from = source.alias === 'p' ? 'products p' : 'list_entries e';
  // Leaves out the facet's own filter, so that choosing one brand doesn't hide the other brands
  // from the choice.
  const facetWhere = (except: Facet) => {
    const where: Where = { sql: [], params: [] };
    scoped(where);
    const scopeOnly = where.sql.length;
    filterWhere(request.filters, price, where, except, source);
    // Kept options hold for the whole list only, so they serve when no condition was added after
    // the scope. With just a brand chosen, the brand options still come from the kept rows, while
    // colours and sizes are read from the entries.
    return { where, isKept: list !== undefined && where.sql.length === scopeOnly };
  };
  const optionRows = (facet: keyof typeof facetSpecs): NamedRow[] => {
    const spec = facetSpecs[facet];
    const { where, isKept } = facetWhere(facet);
    if (isKept)
      return db.all<NamedRow>(
        `SELECT ${spec.columns} FROM list_options o JOIN ${spec.table} ON ${spec.key} = o.value
         WHERE o.list = ? AND o.facet = '${spec.kept}' AND o.products > 0 ORDER BY ${spec.order}`,
        list,
      );
    const whereSql = where.sql.length ? `WHERE ${where.sql.join(' AND ')}` : '';
    return db.all<NamedRow>(
      `SELECT DISTINCT ${spec.columns} FROM ${from} ${facetJoin(facet, source)} ${whereSql} ORDER BY ${spec.order}`,
      ...where.params,
    );
  };
  const genderWhere = facetWhere('genders');
  // Only membership matters here; the fixed `genders` array sets the order below, and a stored
  // value outside it is not offered.
  const found = new Set(
    (genderWhere.isKept
      ? db.all<{ gender: string }>(
          "SELECT value AS gender FROM list_options WHERE list = ? AND facet = 'gender' AND products > 0",
          list,
        )
      : db.all<{ gender: string }>(
          `SELECT DISTINCT ${source.alias}.gender FROM ${from} ${
            genderWhere.where.sql.length ? `WHERE ${genderWhere.where.sql.join(' AND ')}` : ''
          }`,
          ...genderWhere.where.params,
        )
    ).map((row) => row.gender),
  );
  return {
    brands: optionRows('brands').map(named),
    colors: optionRows('colors').map(named),
    categories: optionRows('categories').map(named),
    genders: genders.filter((gender) => found.has(gender)),
    attributeValues: optionRows('sizes').map(named),
  };
}

/** Filters as a list's reply depends on them: the order of ids and repeats make no difference. */
export function filterKey(filters: Filters) {
  // The default sort compares numbers as text, so 9 and 10 become 10, 9. That does no harm here:
  // equal sets need only come out alike.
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
  // "  Red SHOE red" gives red and shoe. Ten different words at most are used, and blank text
  // gives none, which the search scope turns into an empty list.
  return [...new Set(text.toLowerCase().split(/\s+/).filter(Boolean))].slice(0, 10);
}
