// Orders: placing one seller's basket, the order list by token or by guest ids, the detail, cancellation.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { OrderCancelBody, OrderStoreBody } from '../../../protocol/bodies.ts';
import { endpoints, queryKeys } from '../../../protocol/endpoints.ts';
import type { OrderPlacedReply } from '../../../protocol/replies.ts';
import { sessionUser } from '../auth/session.ts';
import type { ShopContext } from '../context.ts';
import { BadRequestError, ConflictError, NotFoundError, UnprocessableError } from '../errors.ts';
import type { Expect, Same } from '../http/protocol.ts';
import { randomOrderId } from '../orderIds.ts';
import { idList, pageOf, queryOf } from '../query.ts';
import { imagesOf, money, type NamedRow } from '../records.ts';
import { orderPointsShare, pointsAccount, pointsLeft, referrersOf } from '../referrals.ts';
import { filled, id as idSchema, nullable, phonePattern } from '../schemas.ts';

/**
 * The query's limit, its offset and the last page number are worked out from this one value.
 */
const ordersPerPage = 10;

/** How long the key of a checkout attempt answers with its order. */
export const orderKeyLifetimeMs = 24 * 3_600_000;

/**
 * Here user_id names the seller, not the buyer: it is looked up in sellers and stored as
 * seller_id. The buyer comes from the session.
 */
const orderBody = Type.Object({
  location_id: idSchema,
  user_id: idSchema,
  customer_name: filled(100),
  customer_phone: Type.String({ pattern: phonePattern.source }),
  customer_address: filled(200),
  /** The points to spend: the text of the app's points field ("" for none), or a number. */
  customer_balance: nullable(
    Type.Union([
      Type.Number({ minimum: 0, maximum: 1e9 }),
      Type.String({ maxLength: 20, pattern: '^\\s*(?:\\d+(?:[.,]\\d+)?)?\\s*$' }),
    ]),
  ),
  note: nullable(Type.String({ maxLength: 3000 })),
  variants: nullable(
    Type.Array(
      Type.Object({ id: idSchema, quantity: Type.Integer({ minimum: 1, maximum: 1000 }) }),
      {
        maxItems: 100,
      },
    ),
  ),
  /**
   * The app's key of this checkout attempt. It travels in the body, which a service that does not
   * know it ignores; as a header it would have to pass that service's CORS rules first.
   */
  idempotency_key: nullable(
    Type.String({ minLength: 16, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }),
  ),
});
type _OrderBody = Expect<Same<Static<typeof orderBody>, OrderStoreBody>>;
const cancelBody = Type.Object({ reason: filled(500) });
type _CancelBody = Expect<Same<Static<typeof cancelBody>, OrderCancelBody>>;
/**
 * The id stays a string because visibleOrder tests its shape and answers a bad one with not-found.
 */
const orderParams = Type.Object({ id: Type.String() });

/** Points as a number; the field's text may use a decimal comma. */
function pointsOf(value: number | string | null | undefined): number {
  if (typeof value === 'number') return value;
  // Null, a missing value and blank text all come to 0.
  const text = value?.trim() ?? '';
  // "12,5" becomes "12.5" and then 12.5. Replacing one comma is enough, as the body's pattern
  // allows a single separator.
  return text === '' ? 0 : Number(text.replace(',', '.'));
}

/**
 * One row of orderSelect. The field names repeat its column aliases, so a change to one needs the
 * same change in the other.
 */
type OrderRow = {
  id: number;
  code: string;
  /**
   * Null marks a guest's order; the access rules below depend on it.
   */
  user_id: number | null;
  products_price: number;
  total_price: number;
  created_at: number;
  status_id: number;
  status_key: string;
  status_name: string;
  status_name_ru: string;
  customer_name: string;
  customer_phone: string;
  customer_address: string;
  note: string;
  points_used: number;
  cancel_reason: string | null;
  location_name: string;
  location_name_ru: string;
};

/**
 * Ends without a WHERE so that callers can add their own with the alias o. Both joins are inner:
 * an order is returned only while its status and location rows exist.
 */
const orderSelect = `SELECT o.id, o.code, o.user_id, o.products_price, o.total_price, o.created_at, o.status_id,
  st.key AS status_key, st.name AS status_name, st.name_ru AS status_name_ru, o.customer_name, o.customer_phone,
  o.customer_address, o.note, o.points_used, o.cancel_reason, l.name AS location_name, l.name_ru AS location_name_ru
  FROM orders o JOIN order_statuses st ON st.id = o.status_id JOIN locations l ON l.id = o.location_id`;

/** Order times as shoppers in Turkmenistan read them (UTC+5, no summer time). */
export function orderTime(ms: number): string {
  // The moment is shifted by five hours and then printed as if it were UTC. For 0 the ISO text is
  // 1970-01-01T05:00:00.000Z, which is cut to "1970-01-01 05:00".
  return new Date(ms + 5 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/** The same order asked again: the same caller and the same body, whatever the key order. */
function requestHash(userId: number | null, body: Record<string, unknown>): string {
  const { idempotency_key: _key, ...rest } = body;
  // Object keys are sorted at every depth, so {b: 1, a: 2} and {a: 2, b: 1} give the same text.
  // Arrays keep their order, so the same variants listed in another order count as a different
  // body.
  const sorted = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(sorted)
      : typeof value === 'object' && value !== null
        ? Object.fromEntries(
            Object.entries(value)
              .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
              .map(([k, v]) => [k, sorted(v)]),
          )
        : value;
  // The user id goes into the hash, so a key first used as a guest does not match the same body
  // sent after signing in.
  return createHash('sha256')
    .update(JSON.stringify([userId, sorted(rest)]))
    .digest('hex');
}

function newOrderId(context: ShopContext): number {
  // The callback tells randomOrderId whether an id is already taken. The order route calls this
  // inside its transaction, so the check and the insert stay together.
  return randomOrderId((id) =>
    Boolean(context.shop.db.get('SELECT 1 FROM orders WHERE id = ?', id)),
  );
}

export function orderRoutes(server: FastifyInstance, context: ShopContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = context.shop;

  // Takes the first picture of each line's product, in line order. Products without pictures are
  // dropped, so the result can be shorter than the order's lines.
  const pictures = (orderId: number) =>
    db
      .all<{ images: string }>(
        'SELECT p.images FROM order_lines ol JOIN products p ON p.id = ol.product_id WHERE ol.order_id = ? ORDER BY ol.line',
        orderId,
      )
      .map((row) => imagesOf(row)[0])
      .filter((image): image is string => image !== undefined);

  // Runs one more query per order for its pictures; the list route keeps that to a page of ten.
  const orderJson = (row: OrderRow) => ({
    id: row.id,
    code: row.code,
    productsPrice: row.products_price,
    totalPrice: row.total_price,
    usedBalance: row.points_used,
    status: { id: row.status_id, name: row.status_name, nameRu: row.status_name_ru },
    createdAt: orderTime(row.created_at),
    customerName: row.customer_name,
    customerPhone: row.customer_phone,
    customerAddress: row.customer_address,
    location: { name: row.location_name, nameRu: row.location_name_ru },
    note: row.note,
    cancelReason: row.cancel_reason,
    productsImage: pictures(row.id),
  });

  // Quantity and prices come from the stored order line, while names, pictures, brand and seller
  // are read from their present rows. A later price change therefore leaves the order as it was,
  // but a renamed product shows its new name.
  const lines = (orderId: number) =>
    db
      .all<{
        product_id: number;
        name: string;
        name_ru: string;
        images: string;
        quantity: number;
        unit_price: number;
        discount_price: number;
        brand_id: number;
        brand_name: string;
        brand_name_ru: string;
        seller_id: number;
        seller_name: string;
        /**
         * Null when the variant has no attribute value, since that table is joined with LEFT JOIN;
         * the other joined rows must exist for the line to appear.
         */
        av_id: number | null;
        av_name: string | null;
        av_name_ru: string | null;
        color_id: number;
        color_name: string;
        color_name_ru: string;
        variant_id: number;
      }>(
        `SELECT ol.product_id, p.name, p.name_ru, p.images, ol.quantity, ol.unit_price, ol.discount_price, ol.variant_id,
         b.id AS brand_id, b.name AS brand_name, b.name_ru AS brand_name_ru, s.id AS seller_id, s.name AS seller_name,
         a.id AS av_id, a.name AS av_name, a.name_ru AS av_name_ru, c.id AS color_id, c.name AS color_name, c.name_ru AS color_name_ru
       FROM order_lines ol JOIN variants v ON v.id = ol.variant_id JOIN products p ON p.id = ol.product_id
       JOIN brands b ON b.id = p.brand_id JOIN sellers s ON s.id = p.seller_id JOIN colors c ON c.id = p.color_id
       LEFT JOIN attribute_values a ON a.id = v.attribute_value_id WHERE ol.order_id = ? ORDER BY ol.line`,
        orderId,
      )
      .map((line) => {
        const images = imagesOf(line);
        return {
          id: line.product_id,
          variantId: line.variant_id,
          name: line.name,
          nameRu: line.name_ru,
          image: images[0] ?? null,
          images,
          quantity: line.quantity,
          unitPrice: line.unit_price,
          discountPrice: line.discount_price,
          sellingPrice: line.unit_price,
          discountedPrice: line.discount_price,
          totalPrice: money(line.unit_price * line.quantity),
          attributeValue:
            line.av_id === null
              ? null
              : { id: line.av_id, name: line.av_name, nameRu: line.av_name_ru },
          color: { id: line.color_id, name: line.color_name, nameRu: line.color_name_ru },
          brand: { id: line.brand_id, name: line.brand_name, nameRu: line.brand_name_ru },
          user: { id: line.seller_id, name: line.seller_name },
        };
      });

  /** An account's order only for its owner; a guest's order for anyone who knows its id. */
  const visibleOrder = (request: FastifyRequest, rawId: string): OrderRow => {
    const user = sessionUser(context, request, 'optional');
    // Tested before Number, so text such as "abc" or "1e5" ends as not-found and does not reach
    // the query.
    if (!/^\d{1,16}$/.test(rawId)) throw new NotFoundError('No such order');
    const row = db.get<OrderRow>(`${orderSelect} WHERE o.id = ?`, Number(rawId));
    // Another account's order gives the same error as a missing one, so the caller cannot tell
    // that it exists. Without a session the id is undefined, which differs from any stored owner.
    if (!row || (row.user_id !== null && row.user_id !== user?.id))
      throw new NotFoundError('No such order');
    return row;
  };

  // Reads and checks the request, then does the stock, price and points work in one transaction,
  // so that a refused order leaves no part of itself behind.
  app.post(endpoints.orderStore.route, { schema: { body: orderBody } }, async (request) => {
    const user = sessionUser(context, request, 'optional');
    const key = request.body.idempotency_key ?? null;
    // Made from the body as it was sent, before trimming. The empty string stands in when there is
    // no key and is then not used.
    const hash = key === null ? '' : requestHash(user?.id ?? null, request.body);
    const body = {
      ...request.body,
      customer_name: request.body.customer_name.trim(),
      customer_address: request.body.customer_address.trim(),
      note: request.body.note?.trim() ?? '',
    };
    // Repeated variants are merged: 2 and then 1 of variant 5 become 3, so stock is compared with
    // the whole amount. A Map keeps first-seen order, which later gives the line numbers.
    const wanted = new Map<number, number>();
    for (const line of body.variants ?? [])
      wanted.set(line.id, (wanted.get(line.id) ?? 0) + line.quantity);
    if (wanted.size === 0) throw new BadRequestError('The order has no products');
    if (!db.get('SELECT 1 FROM locations WHERE id = ?', body.location_id))
      throw new BadRequestError('No such delivery location');
    if (!db.get('SELECT 1 FROM sellers WHERE id = ?', body.user_id))
      throw new BadRequestError('No such seller');
    const points = money(pointsOf(body.customer_balance));
    // The schema's maximum covers the number form; points sent as text can be larger and are
    // caught here.
    if (points > 1e9) throw new BadRequestError('customer_balance is out of range');
    if (points > 0 && !user) throw new BadRequestError('Sign in to spend points');
    const isReferred = Boolean(user?.reference_parent_code);
    // One moment for the key's age, the order, its points rows and the stored key.
    const now = context.now();

    // The key is looked up and recorded in the order's own transaction: of two requests with one
    // key, however close, the second finds the first's order.
    const id = db.transaction(() => {
      // Looked up before stock and prices, so a repeated request still gets its order when that
      // very order took the last piece.
      if (key !== null) {
        const earlier = db.get<{ request_hash: string; order_id: number }>(
          'SELECT request_hash, order_id FROM order_keys WHERE key = ? AND created_at > ?',
          key,
          now - orderKeyLifetimeMs,
        );
        // The key alone is not enough: a different body or caller under a live key is refused, not
        // answered with the earlier order.
        if (earlier && earlier.request_hash !== hash)
          throw new UnprocessableError('This idempotency_key was used for another order');
        if (earlier) return earlier.order_id;
      }
      let productsPrice = 0;
      // Every line is read and checked here before the first write below. The stock seen is that
      // of this same transaction.
      const rows = [...wanted].map(([variantId, quantity], index) => {
        const variant = db.get<{
          id: number;
          product_id: number;
          seller_id: number;
          selling_price: number;
          discounted_price: number;
          stock: number;
        }>(
          'SELECT v.id, v.product_id, p.seller_id, v.selling_price, v.discounted_price, v.stock FROM variants v JOIN products p ON p.id = v.product_id WHERE v.id = ? AND v.is_on_sale = 1',
          variantId,
        );
        // Covers an unknown variant as well as one whose is_on_sale is not 1.
        if (!variant) throw new BadRequestError(`Variant ${variantId} is not on sale`);
        // An order row holds a single seller_id, so a basket with goods of two sellers cannot be
        // stored as one order.
        if (variant.seller_id !== body.user_id)
          throw new BadRequestError(`Variant ${variantId} is not sold by seller ${body.user_id}`);
        if (variant.stock < quantity)
          throw new ConflictError(`Only ${variant.stock} of variant ${variantId} are in stock`);
        // With a selling price of 100, a discounted price of 80 and a quantity of 2, a referred
        // buyer adds 160 and others add 200.
        productsPrice += (isReferred ? variant.discounted_price : variant.selling_price) * quantity;
        return { line: index + 1, variant, quantity };
      });
      productsPrice = money(productsPrice);
      if (points > 0) {
        // The cast holds because points without a signed-in user were refused before the
        // transaction. The balance is read inside it, so points spent by an earlier order are
        // already counted.
        const account = pointsAccount(db, (user as NonNullable<typeof user>).id);
        if (points > pointsLeft(account)) throw new BadRequestError('Not enough points');
        // Keeps the total from going below zero; points equal to the price are allowed and give a
        // total of 0.
        if (points > productsPrice) throw new BadRequestError('More points than the order costs');
      }
      const orderId = newOrderId(context);
      // A stored 41 gives 42 and the code QM-000042; numbers beyond six digits just make the code
      // longer. The UPDATE adds no row, so order_sequence must already be in meta for the count to
      // move on.
      const sequence = Number(context.shop.meta('order_sequence') ?? '0') + 1;
      db.run("UPDATE meta SET value = ? WHERE key = 'order_sequence'", String(sequence));
      // The status is found by its key, and 1 is stored if there is no such row.
      const pending = db.get<{ id: number }>("SELECT id FROM order_statuses WHERE key = 'pending'");
      // Goods for 250 with 30 points spent leave 220 to pay.
      const total = money(productsPrice - points);
      db.run(
        `INSERT INTO orders (id, code, user_id, seller_id, location_id, customer_name, customer_phone, customer_address, note,
           points_used, products_price, total_price, status_id, cancel_reason, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
        orderId,
        `QM-${String(sequence).padStart(6, '0')}`,
        user?.id ?? null,
        body.user_id,
        body.location_id,
        body.customer_name,
        body.customer_phone,
        body.customer_address,
        body.note,
        points,
        productsPrice,
        total,
        pending?.id ?? 1,
        now,
      );
      // Both the selling and the discounted price are stored, whichever of them the buyer was
      // charged.
      for (const { line, variant, quantity } of rows) {
        db.run(
          'INSERT INTO order_lines (order_id, line, variant_id, product_id, quantity, unit_price, discount_price) VALUES (?, ?, ?, ?, ?, ?, ?)',
          orderId,
          line,
          variant.id,
          variant.product_id,
          quantity,
          variant.selling_price,
          variant.discounted_price,
        );
        // Cannot go below zero: the quantity was checked against the stock in this transaction,
        // and each variant appears once after merging.
        db.run('UPDATE variants SET stock = stock - ? WHERE id = ?', quantity, variant.id);
        db.run('UPDATE products SET sales = sales + ? WHERE id = ?', quantity, variant.product_id);
      }
      // Spending is a negative row tied to the order, so cancelling can undo it by deleting the
      // order's points rows.
      if (user && points > 0) {
        db.run(
          "INSERT INTO points (user_id, kind, amount, order_id, created_at) VALUES (?, 'used', ?, ?, ?)",
          user.id,
          -points,
          orderId,
          now,
        );
      }
      if (key !== null) {
        // The comparison is the exact counterpart of the lookup above: a key exactly 24 hours old
        // is too old to be found and is deleted here. That clears the way for the insert when an
        // expired key is used again.
        db.run('DELETE FROM order_keys WHERE created_at <= ?', now - orderKeyLifetimeMs);
        db.run(
          'INSERT INTO order_keys (key, request_hash, order_id, created_at) VALUES (?, ?, ?, ?)',
          key,
          hash,
          orderId,
          now,
        );
      }
      // Asks for one level of referrer. Guests have none, and neither do users without a parent
      // code.
      const referrer = user ? referrersOf(db, user.reference_parent_code, 1)[0] : undefined;
      // The credit is a share of what is left to pay after points, so an order paid wholly with
      // points earns the referrer nothing.
      if (referrer && total > 0) {
        db.run(
          "INSERT INTO points (user_id, kind, amount, order_id, created_at) VALUES (?, 'order', ?, ?, ?)",
          referrer.id,
          money(total * orderPointsShare),
          orderId,
          now,
        );
      }
      return orderId;
    });
    // Stock and sales have changed, so cached replies are out of date. Clearing after the
    // transaction lets the next reply be built from the new figures.
    context.cache.clear();
    // Read back by id because the transaction may have returned an earlier order, whose code was
    // not made in this request.
    const created = db.get<{ code: string }>('SELECT code FROM orders WHERE id = ?', id);
    const placed: OrderPlacedReply = { data: { id, code: created?.code } };
    return placed;
  });

  app.get(endpoints.orders.route, async (request) => {
    const user = sessionUser(context, request, 'optional');
    const query = queryOf(request);
    const page = pageOf(query);
    let where: string;
    let params: number[];
    if (user) {
      where = 'o.user_id = ?';
      params = [user.id];
    } else {
      const ids = idList(query, queryKeys.orderIds, 500);
      // A guest sees just those listed orders that have no owner, so knowing the id of an
      // account's order does not bring it into the list. With no ids the condition is 0, which
      // matches nothing and avoids an empty IN list. The ids themselves are bound, not written
      // into the SQL.
      where = ids.length ? `o.user_id IS NULL AND o.id IN (${ids.map(() => '?').join(', ')})` : '0';
      params = ids;
    }
    // Uses the same condition and values as the page query, so the total and the pages describe
    // the same set.
    const total =
      db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM orders o WHERE ${where}`, ...params)?.n ?? 0;
    // The id breaks ties between orders of the same moment, which keeps an order from moving
    // between pages. Page 3 starts at offset 20.
    const rows = db.all<OrderRow>(
      `${orderSelect} WHERE ${where} ORDER BY o.created_at DESC, o.id LIMIT ${ordersPerPage} OFFSET ?`,
      ...params,
      (page - 1) * ordersPerPage,
    );
    // 21 orders give 3 pages, and an empty list still reports 1.
    return {
      status: 200,
      data: rows.map(orderJson),
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / ordersPerPage)),
      total,
    };
  });

  app.get<{ Params: { id: string } }>(endpoints.order.route, async (request) => {
    // Access is settled here, before the lines are read by the order's id.
    const row = visibleOrder(request, request.params.id);
    return { data: { ...orderJson(row), products: lines(row.id) } };
  });

  app.put(
    endpoints.orderCancel.route,
    { schema: { params: orderParams, body: cancelBody } },
    async (request) => {
      // The same access rule as for reading: a guest's order can be cancelled by whoever knows its
      // id.
      const row = visibleOrder(request, request.params.id);
      const reason = request.body.reason.trim();
      db.transaction(() => {
        // The status is read again inside the transaction. Of two cancellations, the second finds
        // the order no longer pending and is refused, so the stock is not returned twice.
        const current = db.get<{ key: string }>(
          'SELECT st.key FROM orders o JOIN order_statuses st ON st.id = o.status_id WHERE o.id = ?',
          row.id,
        );
        if (current?.key !== 'pending')
          throw new ConflictError('Only a pending order can be cancelled');
        // Found by its key, like the pending status; 5 is stored if there is no such row.
        const cancelled = db.get<NamedRow>(
          "SELECT id, name, name_ru FROM order_statuses WHERE key = 'cancelled'",
        );
        db.run(
          'UPDATE orders SET status_id = ?, cancel_reason = ? WHERE id = ?',
          cancelled?.id ?? 5,
          reason,
          row.id,
        );
        // Undoes what placing the order did to stock and sales, line by line, with the quantities
        // stored then.
        for (const line of db.all<{ variant_id: number; product_id: number; quantity: number }>(
          'SELECT variant_id, product_id, quantity FROM order_lines WHERE order_id = ?',
          row.id,
        )) {
          db.run(
            'UPDATE variants SET stock = stock + ? WHERE id = ?',
            line.quantity,
            line.variant_id,
          );
          // Held at zero: taking 3 from a count of 2 gives 0, not -1.
          db.run(
            'UPDATE products SET sales = MAX(0, sales - ?) WHERE id = ?',
            line.quantity,
            line.product_id,
          );
        }
        // Spent points come back; the referrer's credit, not yet earned while pending, is withdrawn.
        db.run('DELETE FROM points WHERE order_id = ?', row.id);
      });
      // The returned stock must show in the catalogue, so cached replies are dropped once the
      // transaction is done.
      context.cache.clear();
      // Read again because the row fetched at the start still has the old status and no reason.
      // The cast relies on that order still being there, as cancelling updates its row and does
      // not delete it.
      const updated = db.get<OrderRow>(`${orderSelect} WHERE o.id = ?`, row.id) as OrderRow;
      return { data: { ...orderJson(updated), products: lines(row.id) } };
    },
  );
}
