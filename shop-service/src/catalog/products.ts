// One product with its colours, variants and similar products; current prices of basket variants.
import type { ShopContext } from '../context.ts';
import type { ShopDatabase } from '../db/shopDatabase.ts';
import { NotFoundError } from '../errors.ts';
import { imagesOf, listProduct, type ListProductRow } from '../records.ts';
import { listColumns, listJoins } from './productLists.ts';

/** Basket variants still on sale, each as a product with that variant's id, prices and stock. */
export function refreshedVariants(db: ShopDatabase, ids: readonly number[]) {
  // The result need not line up with `ids`: variants off sale are missing, a repeated id gives one
  // row, and the order is by variant id. Callers have to match by id.
  const rows = ids.length
    ? db.all<
        ListProductRow & {
          /**
           * The aliases keep the variant's prices and id apart from the product's columns of the
           * same names in `listColumns`.
           */
          variant_id: number;
          variant_selling: number;
          variant_discounted: number;
          stock: number;
          /**
           * Null, like the names below, for a variant without an attribute value, which the LEFT
           * JOIN keeps in the result.
           */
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
  // The spread has to come first: the fields after it replace the product's id and prices with the
  // variant's, and the product's own id moves to `productId`.
  return rows.map((row) => ({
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

/**
 * Builds the whole product page from one product row plus three lists that hang on it: variants by
 * product id, colours by model and similar products by category.
 */
export function productReply(context: ShopContext, id: number) {
  const { db } = context.shop;
  const row = db.get<ProductRow>(
    `SELECT ${listColumns}, p.model_id, p.category_id, p.description, p.description_ru, p.gender,
       k.name AS category_name, k.name_ru AS category_name_ru, c.id AS color_id, c.name AS color_name, c.name_ru AS color_name_ru
     FROM products p ${listJoins} JOIN categories k ON k.id = p.category_id JOIN colors c ON c.id = p.color_id WHERE p.id = ?`,
    id,
  );
  // Must come before the queries below, which take the model and category from this row.
  if (!row) throw new NotFoundError('No such product');
  const color = { id: row.color_id, name: row.color_name, nameRu: row.color_name_ru };
  // Variants on sale but out of stock are included with their stock of 0. Those without an
  // attribute value stay too, and SQLite sorts their null position first.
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
  // Each colour of a model is a product of its own. The query returns this product as well, so a
  // single row means there is no other colour, and `colors` is then empty in the reply.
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
  // Leaving out the model keeps the product's other colours, already shown as `colors`, from
  // filling the similar list.
  const similar = db.all<ListProductRow>(similarSql, row.category_id, row.model_id, row.id);
  // Starting again after id 0 reaches the category's first products.
  if (similar.length < 10) {
    const more = db.all<ListProductRow>(similarSql, row.category_id, row.model_id, 0);
    // Keeps only ids below this product's, as the later ones are already in the list. Take a
    // category with ids 1 to 12, all of different models, and product 9: the first query gives 10,
    // 11 and 12, the second adds 1 to 7, which makes ten. A small category gives fewer.
    similar.push(...more.filter((product) => product.id < row.id).slice(0, 10 - similar.length));
  }
  // The product's stock is the sum over its on-sale variants, 0 when there are none. The variants
  // share one `color` object, since colour belongs to the product and not to the variant.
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
