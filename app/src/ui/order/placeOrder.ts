// Sending one seller's order: the rows of that seller leave the basket once the service has
// accepted it, and a guest's order id is kept on the device, whether the checkout is still open
// or not.
import type { OrderStoreRequest } from '../../data/api/ApiClient';
import type { BasketStateNotifier } from '../../data/basket/BasketStateNotifier';
import { addGuestOrderId } from '../../data/orders/guestOrderIds';
import type { JsonObject } from '../../data/records/decode';
import type { AuthorizedUser } from '../../data/records/AuthorizedUser';
import type { AppPrefsService } from '../../data/service/AppPrefsService';

export type CheckoutForm = {
  readonly locationId: number | null;
  readonly name: string;
  readonly surname: string;
  readonly phone: string;
  readonly address: string;
  /** "" when the points field is not shown. */
  readonly points: string;
  readonly note: string;
};

export type PlaceOrderArgs = {
  readonly api: { orderStore(request: OrderStoreRequest): Promise<JsonObject> };
  readonly basket: BasketStateNotifier;
  readonly prefs: AppPrefsService;
  /** The basket group: a seller's id, or 0 for the rows without a seller. */
  readonly sellerId: number;
  /** Who is signed in at the tap; none for a guest. */
  readonly user: AuthorizedUser | null;
  readonly form: CheckoutForm;
};

/** Another order of the same seller is being sent: this one was not. */
export class OrderAlreadySendingError extends Error {
  override readonly name = 'OrderAlreadySendingError';
}

// Sellers whose order is on its way, across every checkout screen: a second tap, or a checkout
// opened again while the first request runs, sends nothing.
const sending = new Set<number>();

export function isSendingOrder(sellerId: number): boolean {
  return sending.has(sellerId);
}

// The key of each seller's checkout attempt, with the request it was made for. A retry of the
// same request (after a reply that never came, even from a checkout opened again) sends the same
// key, and the service answers with the order it already made; a changed form or basket, or an
// accepted order, starts a new attempt.
const attempts = new Map<number, { readonly request: string; readonly key: string }>();

function newAttemptKey(): string {
  // getRandomValues, unlike randomUUID, also works on a page served over plain HTTP.
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_');
}

function attemptKey(sellerId: number, request: OrderStoreRequest, user: AuthorizedUser | null) {
  const sent = JSON.stringify([user?.id ?? null, user?.phone ?? null, request]);
  const attempt = attempts.get(sellerId);
  if (attempt?.request === sent) return attempt.key;
  const key = newAttemptKey();
  attempts.set(sellerId, { request: sent, key });
  return key;
}

/** The request for the basket rows of one seller, as they stand now. */
export function orderRequest(args: PlaceOrderArgs): OrderStoreRequest {
  const { form } = args;
  return {
    locationId: form.locationId,
    userId: args.sellerId,
    customerName: `${form.name} ${form.surname}`,
    customerPhone: form.phone,
    customerAddress: form.address,
    // The service reads "12,5" too; a dot is what it reads everywhere.
    customerBalance: form.points.trim().replace(',', '.'),
    note: form.note,
    rows: args.basket.state
      .sellerItems(args.sellerId)
      .map((row) => ({ variantId: row.variantId, quantity: row.quantity })),
  };
}

/** Resolves with the new order's id (none if the service named none) once all of it is done. */
export async function placeOrder(args: PlaceOrderArgs): Promise<number | string | undefined> {
  if (sending.has(args.sellerId)) throw new OrderAlreadySendingError();
  sending.add(args.sellerId);
  try {
    const request = orderRequest(args);
    const idempotencyKey = attemptKey(args.sellerId, request, args.user);
    const reply = await args.api.orderStore({ ...request, idempotencyKey });
    // The order exists from here on: what follows is never reported as its failure, or the
    // shopper would send it again.
    attempts.delete(args.sellerId);
    const id = orderIdOf(reply);
    const kept =
      args.user === null && id !== undefined ? addGuestOrderId(args.prefs, id) : undefined;
    await Promise.allSettled([kept, args.basket.removeUserFromBasket(args.sellerId)]);
    return id;
  } finally {
    sending.delete(args.sellerId);
  }
}

function orderIdOf(reply: JsonObject): number | string | undefined {
  const data = reply.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const id = (data as Record<string, unknown>).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? id
    : undefined;
}
