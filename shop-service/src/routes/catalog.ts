// Catalogue reads: home page, categories, brands, product lists, search, one product, basket refresh, locations.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sessionUser } from '../auth/session.ts';
import { publicBase, storageUrl, type ShopContext } from '../context.ts';
import { BadRequestError, NotFoundError } from '../errors.ts';
import { sendCached } from '../http/send.ts';
import { firstValue, idList, pageOf, queryOf } from '../query.ts';
import { imagesOf, listProduct, named, type ListProductRow, type NamedRow } from '../records.ts';
import {
  filtersOf,
  listColumns,
  listJoins,
  noFilters,
  productPage,
  randomSeed,
  searchWords,
  sortOrderOf,
  type Filters,
  type Scope,
} from './productLists.ts';

const topKeys = ['most-viewed', 'most-sold', 'newest'] as const;
const homeRowSize = 10;
const maxSearchLength = 200;

function idParam(raw: string, what: string): number {
  if (!/^\d{1,15}$/.test(raw) || Number(raw) < 1) throw new NotFoundError(`No such ${what}`);
  return Number(raw);
}

/** The contest runs in four-week rounds; its end is always two to six weeks ahead. */
export function contestEndDate(now: number): string {
  const dayNumber = Math.floor(now / 86_400_000);
  const end = (dayNumber - (dayNumber % 28) + 42) * 86_400_000;
  return new Date(end).toISOString().slice(0, 10);
}

/** Filters as a list's reply depends on them: the order of ids and repeats make no difference. */
function filterKey(filters: Filters) {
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

export function catalogRoutes(app: FastifyInstance, context: ShopContext): void {
  const { db } = context.shop;
  const referredOf = (request: FastifyRequest) =>
    Boolean(sessionUser(context, request, 'lenient')?.reference_parent_code);
  /**
   * A reply's cache key: the route and exactly what it reads, in a fixed order, never the raw URL,
   * so that a junk parameter or another order of the same values finds the same entry.
   */
  const cacheKey = (...parts: unknown[]) => JSON.stringify(parts);
  const dailyOrder = (seed: number) => `((p.id * 2654435761 + ${seed}) % 4294967311), p.id`;

  // The home page's category rows change once a day: their products are picked once per day (a
  // sort of every product of each category), later builds only read those rows by id.
  let dailyRows: { seed: number; ids: Map<number, number[]> } | undefined;
  context.shop.onReset(() => (dailyRows = undefined));
  const categoryRow = (categoryId: number): ListProductRow[] => {
    const seed = randomSeed(context.now());
    if (dailyRows?.seed !== seed) dailyRows = { seed, ids: new Map() };
    let ids = dailyRows.ids.get(categoryId);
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
    const rows = new Map(
      db
        .all<ListProductRow>(
          `SELECT ${listColumns} FROM products p ${listJoins} WHERE p.id IN (${ids.map(() => '?').join(', ')})`,
          ...ids,
        )
        .map((row) => [row.id, row]),
    );
    return ids.flatMap((id) => rows.get(id) ?? []);
  };

  app.get('/index', (request, reply) =>
    sendCached(context, request, reply, cacheKey('index', publicBase(context, request)), () => {
      const base = publicBase(context, request);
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
    }),
  );

  app.get('/categories', (request, reply) =>
    sendCached(context, request, reply, cacheKey('categories'), () => {
      const rows = db.all<NamedRow & { parent_id: number | null; image: string }>(
        'SELECT id, parent_id, name, name_ru, image FROM categories ORDER BY position, id',
      );
      type Node = ReturnType<typeof named> & { image: string; children: Node[] };
      const nodes = new Map<number, Node>(
        rows.map((row) => [row.id, { ...named(row), image: row.image, children: [] }]),
      );
      const roots: Node[] = [];
      for (const row of rows) {
        const node = nodes.get(row.id) as Node;
        if (row.parent_id === null) roots.push(node);
        else nodes.get(row.parent_id)?.children.push(node);
      }
      return { categories: roots };
    }),
  );

  app.get('/brands', (request, reply) =>
    sendCached(context, request, reply, cacheKey('brands', publicBase(context, request)), () => {
      const base = publicBase(context, request);
      const rows = db.all<NamedRow & { image: string }>(
        'SELECT id, name, name_ru, image FROM brands ORDER BY name',
      );
      return {
        brands: rows.map((brand) => ({ ...named(brand), image: storageUrl(base, brand.image) })),
      };
    }),
  );

  app.get<{ Params: { kind: string; key: string } }>('/:kind/:key', (request, reply) => {
    const { kind, key } = request.params;
    let scope: Scope;
    let category: Record<string, unknown> | undefined;
    if (kind === 'category') {
      const id = idParam(key, 'category');
      const row = db.get<NamedRow & { image: string }>(
        'SELECT id, name, name_ru, image FROM categories WHERE id = ?',
        id,
      );
      if (!row) throw new NotFoundError('No such category');
      scope = { kind: 'category', id };
      category = { ...named(row), image: row.image };
    } else if (kind === 'brand') {
      const id = idParam(key, 'brand');
      const row = db.get<NamedRow & { image: string }>(
        'SELECT id, name, name_ru, image FROM brands WHERE id = ?',
        id,
      );
      if (!row) throw new NotFoundError('No such brand');
      scope = { kind: 'brand', id };
      category = { ...named(row), image: storageUrl(publicBase(context, request), row.image) };
    } else if (kind === 'products' && (topKeys as readonly string[]).includes(key)) {
      scope = { kind: 'top', key: key as (typeof topKeys)[number] };
    } else throw new NotFoundError();
    const query = queryOf(request);
    const page = pageOf(query);
    const order = sortOrderOf(query);
    const filters = filtersOf(query);
    const isReferred = referredOf(request);
    const entryKey = cacheKey(
      'list',
      scope,
      page,
      order,
      filterKey(filters),
      isReferred,
      kind === 'brand' ? publicBase(context, request) : '',
    );
    return sendCached(context, request, reply, entryKey, () => {
      const result = productPage(context, {
        scope,
        filters,
        order,
        page,
        isReferred,
        hasOptions: page === 1,
      });
      return category ? { category, ...result } : result;
    });
  });

  app.get('/search', (request, reply) => {
    const query = queryOf(request);
    const page = pageOf(query);
    const text = firstValue(query, 'q') ?? '';
    if (text.length > maxSearchLength) throw new BadRequestError('q is too long');
    const isReferred = referredOf(request);
    const words = searchWords(text);
    return sendCached(context, request, reply, cacheKey('search', words, page, isReferred), () =>
      productPage(context, {
        scope: { kind: 'search', words },
        filters: noFilters,
        order: 'relevance',
        page,
        isReferred,
        hasOptions: false,
      }),
    );
  });

  app.get<{ Params: { id: string } }>('/product/:id', (request, reply) => {
    const id = idParam(request.params.id, 'product');
    // Views drive the "most viewed" orders; counted even when the reply comes from the cache.
    const { changes } = db.run('UPDATE products SET views = views + 1 WHERE id = ?', id);
    if (changes === 0) throw new NotFoundError('No such product');
    return sendCached(context, request, reply, cacheKey('product', id), () =>
      productReply(context, id),
    );
  });

  app.get('/refresh', (request, reply) => {
    const ids = idList(queryOf(request), 'v', 500);
    const rows = ids.length
      ? db.all<
          ListProductRow & {
            variant_id: number;
            variant_selling: number;
            variant_discounted: number;
            stock: number;
            av_id: number | null;
            av_name: string | null;
            av_name_ru: string | null;
            color_id: number;
            color_name: string;
            color_name_ru: string;
          }
        >(
          `SELECT ${listColumns}, v.id AS variant_id, v.selling_price AS variant_selling, v.discounted_price AS variant_discounted, v.stock,
             a.id AS av_id, a.name AS av_name, a.name_ru AS av_name_ru, c.id AS color_id, c.name AS color_name, c.name_ru AS color_name_ru
           FROM variants v JOIN products p ON p.id = v.product_id ${listJoins} JOIN colors c ON c.id = p.color_id
           LEFT JOIN attribute_values a ON a.id = v.attribute_value_id
           WHERE v.is_on_sale = 1 AND v.id IN (${ids.map(() => '?').join(', ')}) ORDER BY v.id`,
          ...ids,
        )
      : [];
    const data = rows.map((row) => ({
      ...listProduct(row),
      id: row.variant_id,
      productId: row.id,
      sellingPrice: row.variant_selling,
      discountedPrice: row.variant_discounted,
      stock: row.stock,
      attributeValue:
        row.av_id === null ? null : { id: row.av_id, name: row.av_name, nameRu: row.av_name_ru },
      color: { id: row.color_id, name: row.color_name, nameRu: row.color_name_ru },
    }));
    return reply.send({ data, current_page: 1, last_page: 1, total: data.length });
  });

  app.get('/locations', (request, reply) =>
    sendCached(context, request, reply, cacheKey('locations'), () => {
      const rows = db.all<NamedRow & { parent_id: number | null }>(
        'SELECT id, parent_id, name, name_ru FROM locations ORDER BY position, id',
      );
      const regions = rows.filter((row) => row.parent_id === null);
      return {
        locations: regions.map((region) => ({
          ...named(region),
          districts: rows
            .filter((row) => row.parent_id === region.id)
            .map((district) => ({ ...named(district), parent: named(region) })),
        })),
      };
    }),
  );
}

type ProductRow = ListProductRow & {
  model_id: number;
  category_id: number;
  description: string;
  description_ru: string;
  category_name: string;
  category_name_ru: string;
  color_id: number;
  color_name: string;
  color_name_ru: string;
  gender: string;
};

function productReply(context: ShopContext, id: number) {
  const { db } = context.shop;
  const row = db.get<ProductRow>(
    `SELECT ${listColumns}, p.model_id, p.category_id, p.description, p.description_ru, p.gender,
       k.name AS category_name, k.name_ru AS category_name_ru, c.id AS color_id, c.name AS color_name, c.name_ru AS color_name_ru
     FROM products p ${listJoins} JOIN categories k ON k.id = p.category_id JOIN colors c ON c.id = p.color_id WHERE p.id = ?`,
    id,
  );
  if (!row) throw new NotFoundError('No such product');
  const color = { id: row.color_id, name: row.color_name, nameRu: row.color_name_ru };
  const variants = db.all<{
    id: number;
    selling_price: number;
    discounted_price: number;
    stock: number;
    av_id: number | null;
    av_name: string | null;
    av_name_ru: string | null;
  }>(
    `SELECT v.id, v.selling_price, v.discounted_price, v.stock, a.id AS av_id, a.name AS av_name, a.name_ru AS av_name_ru
     FROM variants v LEFT JOIN attribute_values a ON a.id = v.attribute_value_id
     WHERE v.product_id = ? AND v.is_on_sale = 1 ORDER BY a.position, v.id`,
    id,
  );
  const siblings = db.all<{
    id: number;
    images: string;
    color_id: number;
    color_name: string;
    color_name_ru: string;
  }>(
    `SELECT p.id, p.images, c.id AS color_id, c.name AS color_name, c.name_ru AS color_name_ru
     FROM products p JOIN colors c ON c.id = p.color_id WHERE p.model_id = ? ORDER BY p.id`,
    row.model_id,
  );
  // The products that follow this one in its category, wrapping round to the first ones.
  const similarSql = `SELECT ${listColumns} FROM products p ${listJoins}
    WHERE p.category_id = ? AND p.model_id <> ? AND p.id > ? ORDER BY p.id LIMIT 10`;
  const similar = db.all<ListProductRow>(similarSql, row.category_id, row.model_id, row.id);
  if (similar.length < 10) {
    const more = db.all<ListProductRow>(similarSql, row.category_id, row.model_id, 0);
    similar.push(...more.filter((product) => product.id < row.id).slice(0, 10 - similar.length));
  }
  return {
    data: {
      product: {
        ...listProduct(row),
        description: row.description,
        descriptionRu: row.description_ru,
        color,
        category: { id: row.category_id, name: row.category_name, nameRu: row.category_name_ru },
        gender: row.gender,
        stock: variants.reduce((sum, variant) => sum + variant.stock, 0),
      },
      colors:
        siblings.length > 1
          ? siblings.map((sibling) => ({
              id: sibling.id,
              image: imagesOf(sibling)[0] ?? null,
              color: {
                id: sibling.color_id,
                name: sibling.color_name,
                nameRu: sibling.color_name_ru,
              },
            }))
          : [],
      variants: variants.map((variant) => ({
        id: variant.id,
        sellingPrice: variant.selling_price,
        discountedPrice: variant.discounted_price,
        attributeValue:
          variant.av_id === null
            ? null
            : { id: variant.av_id, name: variant.av_name, nameRu: variant.av_name_ru },
        stock: variant.stock,
        color,
      })),
      similar: similar.map(listProduct),
    },
  };
}
