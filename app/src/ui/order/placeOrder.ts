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
    const reply = await args.api.orderStore(orderRequest(args));
    // The order exists from here on: what follows is never reported as its failure, or the
    // shopper would send it again.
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
