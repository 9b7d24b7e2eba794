// Paged product lists: a category's, a brand's, the top lists, and search results.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { endpoints, featuredLists, queryKeys } from '../../../protocol/endpoints.ts';
import { sessionUser } from '../auth/session.ts';
import { brandRecord, categoryRecord } from '../catalog/lookups.ts';
import {
  filterKey,
  filtersOf,
  noFilters,
  productPage,
  searchWords,
  sortOrderOf,
  type Scope,
} from '../catalog/productLists.ts';
import type { ShopContext } from '../context.ts';
import { BadRequestError, NotFoundError } from '../errors.ts';
import { cacheKey, sendCached } from '../http/send.ts';
import { firstValue, pageOf, pathId, queryOf } from '../query.ts';

const topKeys = featuredLists;
const maxSearchLength = 200;

type ListParams = { Params: { kind: string; key: string } };

export function productListRoutes(app: FastifyInstance, context: ShopContext): void {
  const { db } = context.shop;
  // A request without a session user counts as not referred, so the lists stay open to guests. The
  // flag goes both to productPage and into the cache key.
  const referredOf = (request: FastifyRequest) =>
    Boolean(sessionUser(context, request, 'lenient')?.reference_parent_code);

  app.get<ListParams>(endpoints.productList.route, (request, reply) => {
    const { kind, key } = request.params;
    let scope: Scope;
    let category: Record<string, unknown> | undefined;
    if (kind === 'category') {
      const id = pathId(key, 'category');
      // Looked up before the cache is asked, so an unknown id ends in a 404 and makes no cache
      // entry.
      category = categoryRecord(db, id);
      if (!category) throw new NotFoundError('No such category');
      scope = { kind: 'category', id };
    } else if (kind === 'brand') {
      const id = pathId(key, 'brand');
      category = brandRecord(db, id, context.publicBase());
      if (!category) throw new NotFoundError('No such brand');
      scope = { kind: 'brand', id };
    } else if (kind === 'products' && (topKeys as readonly string[]).includes(key)) {
      // The cast holds because the condition above has just found key among topKeys.
      scope = { kind: 'top', key: key as (typeof topKeys)[number] };
    } else throw new NotFoundError();
    const query = queryOf(request);
    const page = pageOf(query);
    const order = sortOrderOf(query);
    const filters = filtersOf(query);
    const isReferred = referredOf(request);
    // Holds the inputs that shape the page; leaving one out would hand one reader's prices, order
    // or page to another. hasOptions needs no place in it, as it follows from page.
    const entryKey = cacheKey('list', scope, page, order, filterKey(filters), isReferred);
    return sendCached(context, request, reply, entryKey, () => {
      const result = productPage(context, {
        scope,
        filters,
        order,
        page,
        isReferred,
        hasOptions: page === 1,
      });
      // A brand's record also travels under the name category; the top lists have neither and send
      // the bare result.
      return category ? { category, ...result } : result;
    });
  });

  app.get(endpoints.search.route, (request, reply) => {
    const query = queryOf(request);
    const page = pageOf(query);
    const text = firstValue(query, queryKeys.searchText) ?? '';
    // 200 UTF-16 units pass and 201 do not; checked before the text is split or searched. A
    // missing text counts as empty.
    if (text.length > maxSearchLength) throw new BadRequestError('q is too long');
    const isReferred = referredOf(request);
    // The key is made from the words and not the raw text, so texts that split into the same words
    // share one entry.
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
}
