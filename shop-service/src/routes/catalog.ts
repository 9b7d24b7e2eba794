// Catalogue reads of the whole shop: home page, category tree, brands, delivery locations.
import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../protocol/endpoints.ts';
import { homePages } from '../catalog/home.ts';
import { brandList, categoryTree, locationTree } from '../catalog/lookups.ts';
import type { ShopContext } from '../context.ts';
import { cacheKey, sendCached } from '../http/send.ts';

export function catalogRoutes(app: FastifyInstance, context: ShopContext): void {
  const { db } = context.shop;
  // Called once at registration; the function it returns is kept and serves each home request.
  const homePage = homePages(context);

  // The builder is passed as a function, so nothing is built before sendCached asks for it. The
  // key is a fixed word: these replies must not depend on the query or the user.
  app.get(endpoints.home.route, (request, reply) =>
    sendCached(context, request, reply, cacheKey('index'), () => homePage(context.publicBase())),
  );

  app.get(endpoints.categories.route, (request, reply) =>
    sendCached(context, request, reply, cacheKey('categories'), () => ({
      categories: categoryTree(db),
    })),
  );

  // Like the home page, this reply is built with the public base, which is read when the builder
  // runs.
  app.get(endpoints.brands.route, (request, reply) =>
    sendCached(context, request, reply, cacheKey('brands'), () => ({
      brands: brandList(db, context.publicBase()),
    })),
  );

  app.get(endpoints.locations.route, (request, reply) =>
    sendCached(context, request, reply, cacheKey('locations'), () => ({
      locations: locationTree(db),
    })),
  );
}
