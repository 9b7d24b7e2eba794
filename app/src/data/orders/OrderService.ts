// Sending one seller's order: the rows of that seller leave the basket once the service has
// accepted it, and a guest's order id is kept on the device, whether the checkout is still open
// or not.
import type { OrderStoreRequest } from '../api/ApiClient';
import type { BasketStateNotifier } from '../basket/BasketStateNotifier';
import type { AuthorizedUser } from '../records/AuthorizedUser';
import type { OrderPlaced } from '../records/replies';
import type { GuestOrderIds } from './GuestOrderIds';

export type CheckoutForm = {
  readonly locationId: number;
  readonly name: string;
  readonly surname: string;
  readonly phone: string;
  readonly address: string;
  /** "" when the points field is not shown. */
  readonly points: string;
  readonly note: string;
};

export type OrderApi = { orderStore(request: OrderStoreRequest): Promise<OrderPlaced> };

/**
 * What an order is sent with, each read at the tap. The API client and the signed-in user change
 * on every sign-in and sign-out; the service outlives them, or an attempt's key and the order on
 * its way would be forgotten with them.
 */
export type OrderServiceParts = {
  readonly api: () => OrderApi;
  readonly basket: () => BasketStateNotifier;
  /** Who is signed in; none for a guest. */
  readonly user: () => AuthorizedUser | null;
  readonly guestOrders: () => GuestOrderIds;
};

/** Another order of the same seller is being sent: this one was not. */
export class OrderAlreadySendingError extends Error {
  override readonly name = 'OrderAlreadySendingError';
}

function newAttemptKey(): string {
  // getRandomValues, unlike randomUUID, also works on a page served over plain HTTP.
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_');
}

/** The one sender of orders; every checkout screen reaches it through the service graph. */
export class OrderService {
  // Sellers whose order is on its way, across every checkout screen: a second tap, or a checkout
  // opened again while the first request runs, sends nothing.
  private readonly sending = new Set<number>();

  // The key of each seller's checkout attempt, with the request it was made for. A retry of the
  // same request (after a reply that never came, even from a checkout opened again) sends the
  // same key, and the service answers with the order it already made; a changed form or basket,
  // or an accepted order, starts a new attempt.
  private readonly attempts = new Map<number, { readonly request: string; readonly key: string }>();

  constructor(private readonly parts: OrderServiceParts) {}

  isSending(sellerId: number): boolean {
    return this.sending.has(sellerId);
  }

  /** The request for the basket rows of one seller (0: the rows without one), as they stand. */
  private request(sellerId: number, form: CheckoutForm): OrderStoreRequest {
    return {
      locationId: form.locationId,
      userId: sellerId,
      customerName: `${form.name} ${form.surname}`,
      customerPhone: form.phone,
      customerAddress: form.address,
      // The service reads "12,5" too; a dot is what it reads everywhere.
      customerBalance: form.points.trim().replace(',', '.'),
      note: form.note,
      rows: this.parts
        .basket()
        .state.sellerItems(sellerId)
        .map((row) => ({ variantId: row.variantId, quantity: row.quantity })),
    };
  }

  /** Resolves with the new order's id (none if the service named none) once all of it is done. */
  async place(sellerId: number, form: CheckoutForm): Promise<number | string | undefined> {
    if (this.sending.has(sellerId)) throw new OrderAlreadySendingError();
    this.sending.add(sellerId);
    try {
      const user = this.parts.user();
      const request = this.request(sellerId, form);
      const idempotencyKey = this.attemptKey(sellerId, request, user);
      const reply = await this.parts.api().orderStore({ ...request, idempotencyKey });
      // The order exists from here on: what follows is never reported as its failure, or the
      // shopper would send it again.
      this.attempts.delete(sellerId);
      const id = reply.data?.id ?? undefined;
      const kept = user === null && id !== undefined ? this.parts.guestOrders().add(id) : undefined;
      await Promise.allSettled([kept, this.parts.basket().removeUserFromBasket(sellerId)]);
      return id;
    } finally {
      this.sending.delete(sellerId);
    }
  }

  private attemptKey(sellerId: number, request: OrderStoreRequest, user: AuthorizedUser | null) {
    const sent = JSON.stringify([user?.id ?? null, user?.phone ?? null, request]);
    const attempt = this.attempts.get(sellerId);
    if (attempt?.request === sent) return attempt.key;
    const key = newAttemptKey();
    this.attempts.set(sellerId, { request: sent, key });
    return key;
  }
}
