// Favourites: kept on the service for a signed-in user; a guest's ids come with the request.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { FavoriteToggleBody } from '../../../protocol/bodies.ts';
import { endpoints, queryKeys } from '../../../protocol/endpoints.ts';
import type { FavoriteToggledReply } from '../../../protocol/replies.ts';
import { sessionUser, signedInFirst } from '../auth/session.ts';
import type { ShopContext } from '../context.ts';
import { NotFoundError } from '../errors.ts';
import type { Expect, Same } from '../http/protocol.ts';
import { sendBuilt } from '../http/send.ts';
import { idList, pageOf, queryOf } from '../query.ts';
import { id as idSchema } from '../schemas.ts';
import { noFilters, productPage, sortOrderOf } from '../catalog/productLists.ts';

const toggleBody = Type.Object({ id: idSchema });
type _ToggleBody = Expect<Same<Static<typeof toggleBody>, FavoriteToggleBody>>;

/**
 * The list works for guests and accounts alike, while the toggle needs an account because it
 * writes rows under a user id.
 */
export function favoriteRoutes(server: FastifyInstance, context: ShopContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = context.shop;

  app.get(endpoints.favorites.route, async (request, reply) => {
    const user = sessionUser(context, request, 'optional');
    const query = queryOf(request);
    const page = pageOf(query);
    const order = sortOrderOf(query);
    // The two kinds tell productPage where the ids come from: the user's stored rows, or the
    // request with a limit of 1000. When a user is signed in, ids in the query are ignored. The
    // const assertions keep the kinds as literal types.
    const scope = user
      ? ({ kind: 'favorites', userId: user.id } as const)
      : ({ kind: 'ids', ids: idList(query, queryKeys.favoriteIds, 1000) } as const);
    // One person's list, so not cached: it waits its turn with the other misses.
    return sendBuilt(context, request, reply, () =>
      productPage(context, {
        scope,
        filters: noFilters,
        order,
        page,
        isReferred: Boolean(user?.reference_parent_code),
        hasOptions: false,
      }),
    );
  });

  // Fastify runs onRequest hooks before it parses and validates the body, so the sign-in check
  // comes ahead of any complaint about the body. The handler then calls sessionUser itself to get
  // the user.
  app.post(
    endpoints.favoriteToggle.route,
    { onRequest: signedInFirst(context), schema: { body: toggleBody } },
    async (request): Promise<FavoriteToggledReply> => {
      const user = sessionUser(context, request, 'required');
      const { id } = request.body;
      // Checked first so that an unknown id gets a not-found error and no favourite is written for
      // it.
      if (!db.get('SELECT 1 FROM products WHERE id = ?', id))
        throw new NotFoundError('No such product');
      // The delete doubles as the test: a changed row means the product was a favourite and is now
      // removed. Sent twice for a new product, the request answers true, then false. One
      // transaction keeps the delete and the insert together.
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
    },
  );
}
