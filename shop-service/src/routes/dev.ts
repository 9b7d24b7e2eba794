// Development-only routes: put the seed back between end-to-end tests, and name a few seeded facts.
import type { FastifyInstance } from 'fastify';
import { devEndpoints } from '../../../protocol/endpoints.ts';
import type { ShopContext } from '../context.ts';
import { NotFoundError } from '../errors.ts';

export function devRoutes(app: FastifyInstance, context: ShopContext): void {
  // Both routes are registered in every mode, so each handler must call this before it does
  // anything else. Outside development the caller gets the not-found error.
  const guard = () => {
    if (!context.isDev) throw new NotFoundError();
  };

  app.post(devEndpoints.reset.route, async () => {
    guard();
    // The time is rounded to one decimal for the reply: 12.345 becomes 123.45, then 123, then
    // 12.3.
    const milliseconds = context.shop.reset();
    return {
      message: 'The shop is back at its seed',
      milliseconds: Math.round(milliseconds * 10) / 10,
    };
  });

  app.get(devEndpoints.fixtures.route, async () => {
    guard();
    const { db } = context.shop;
    // Gives the first row or undefined. A fact with no matching row is thus undefined, and JSON
    // leaves the property out.
    const one = <T>(sql: string) => db.get<T>(sql);
    const demoPhone = context.shop.meta('demo_phone');
    const demo = db.get<{ id: number; reference_code: string }>(
      'SELECT id, reference_code FROM users WHERE phone = ?',
      demoPhone ?? '',
    );
    // Each product query sorts and takes one row, so the same data gives the same product. In the
    // sold-out query a BETWEEN test counts as 1 or 0: sizes with stock 0, 3 and 20 qualify, having
    // more than one row, a minimum of 0 and one size between 1 and 5. Sizes with 0 and 20 do not.
    return {
      demo: demoPhone
        ? { phone: demoPhone, id: demo?.id, referenceCode: demo?.reference_code }
        : null,
      referralCode: one<{ code: string }>('SELECT reference_code AS code FROM users WHERE id = 1')
        ?.code,
      productWithSizes: one<{ id: number }>(
        'SELECT product_id AS id FROM variants WHERE attribute_value_id IS NOT NULL GROUP BY product_id HAVING MIN(stock) > 0 ORDER BY product_id LIMIT 1',
      )?.id,
      productWithoutSizes: one<{ id: number }>(
        'SELECT product_id AS id FROM variants GROUP BY product_id HAVING COUNT(*) = 1 AND MAX(attribute_value_id) IS NULL AND MIN(stock) >= 5 ORDER BY product_id LIMIT 1',
      )?.id,
      productOutOfStock: one<{ id: number }>(
        'SELECT product_id AS id FROM variants GROUP BY product_id HAVING MAX(stock) = 0 ORDER BY product_id LIMIT 1',
      )?.id,
      // Sizes, one of them sold out and one with only a few left.
      productWithSoldOutSize: one<{ id: number }>(
        'SELECT product_id AS id FROM variants WHERE attribute_value_id IS NOT NULL GROUP BY product_id HAVING COUNT(*) > 1 AND MIN(stock) = 0 AND SUM(stock BETWEEN 1 AND 5) > 0 ORDER BY product_id LIMIT 1',
      )?.id,
      productInColors: one<{ id: number }>(
        'SELECT MIN(id) AS id FROM products GROUP BY model_id HAVING COUNT(*) > 2 ORDER BY model_id LIMIT 1',
      )?.id,
      discountedProduct: one<{ id: number }>(
        'SELECT id FROM products WHERE discounted_price < selling_price ORDER BY id LIMIT 1',
      )?.id,
      guestOrders: JSON.parse(context.shop.meta('guest_orders') ?? '[]') as number[],
    };
  });
}
