// One product, and the basket's refresh of its variants' current prices and stock.
import type { FastifyInstance } from 'fastify';
import { endpoints, queryKeys } from '../../../protocol/endpoints.ts';
import { productReply, refreshedVariants } from '../catalog/products.ts';
import type { ShopContext } from '../context.ts';
import { NotFoundError } from '../errors.ts';
import { cacheKey, missed, sendBuilt, sendCached } from '../http/send.ts';
import { idList, pathId, queryOf } from '../query.ts';

const refreshSlice = 100;

export function productRoutes(app: FastifyInstance, context: ShopContext): void {
  const { db } = context.shop;

  app.get<{ Params: { id: string } }>(endpoints.product.route, (request, reply) => {
    const id = pathId(request.params.id, 'product');
    // Views drive the "most viewed" orders; counted even when the reply comes from the cache.
    const { changes } = db.run('UPDATE products SET views = views + 1 WHERE id = ?', id);
    if (changes === 0) throw new NotFoundError('No such product');
    return sendCached(context, request, reply, cacheKey('product', id), () =>
      productReply(context, id),
    );
  });

  // Current stock is what a basket refresh is for, so it is never cached; it waits its turn instead.
  app.get(endpoints.refresh.route, async (request, reply) => {
    const ids = idList(queryOf(request), queryKeys.variantIds, 500).sort((a, b) => a - b);
    // A full basket is read a slice per turn, so that it holds the loop no longer than a page.
    const data: ReturnType<typeof refreshedVariants> = [];
    for (let start = 0; start < ids.length; start += refreshSlice) {
      const slice = ids.slice(start, start + refreshSlice);
      data.push(...(await missed(context, request, () => refreshedVariants(db, slice))));
    }
    return sendBuilt(context, request, reply, () => ({
      data,
      current_page: 1,
      last_page: 1,
      total: data.length,
    }));
  });
}
