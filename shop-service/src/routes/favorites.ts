// Favourites: kept on the service for a signed-in user; a guest's ids come with the request.
import type { FastifyInstance } from 'fastify';
import { sessionUser } from '../auth/session.ts';
import type { ShopContext } from '../context.ts';
import { NotFoundError } from '../errors.ts';
import { idList, pageOf, queryOf } from '../query.ts';
import { integer, object, parse } from '../validate.ts';
import { noFilters, productPage, sortOrderOf } from './productLists.ts';

const toggleBody = object({ id: integer({ min: 1 }) });

export function favoriteRoutes(app: FastifyInstance, context: ShopContext): void {
  const { db } = context.shop;

  app.get('/favorites', async (request) => {
    const user = sessionUser(context, request, 'optional');
    const query = queryOf(request);
    const page = pageOf(query);
    const order = sortOrderOf(query);
    const scope = user
      ? ({ kind: 'favorites', userId: user.id } as const)
      : ({ kind: 'ids', ids: idList(query, 'p', 1000) } as const);
    return productPage(context, {
      scope,
      filters: noFilters,
      order,
      page,
      isReferred: Boolean(user?.reference_parent_code),
      hasOptions: false,
    });
  });

  app.post('/favorite', async (request) => {
    const user = sessionUser(context, request, 'required');
    const { id } = parse(toggleBody, request.body);
    if (!db.get('SELECT 1 FROM products WHERE id = ?', id))
      throw new NotFoundError('No such product');
    const isFavorite = db.transaction(() => {
      const { changes } = db.run(
        'DELETE FROM favorites WHERE user_id = ? AND product_id = ?',
        user.id,
        id,
      );
      if (changes > 0) return false;
      db.run(
        'INSERT INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)',
        user.id,
        id,
        context.now(),
      );
      return true;
    });
    return { data: { id, isFavorite } };
  });
}
