// The typed client of the shop's REST service: one operation per endpoint. This file is the wire
// protocol: every URL, query key and body key the app sends.
import { apiBaseUrl } from '../../config';
import type { FavoritesNotifier } from '../favorites/FavoritesNotifier';
import type { JsonHttpClient, RequestOptions } from '../http/JsonHttpClient';
import type { AuthorizedUser } from '../records/AuthorizedUser';
import type { Balance } from '../records/Balance';
import type { Category } from '../records/Category';
import type { JsonObject } from '../records/decode';
import type { HomeResponse } from '../records/HomeResponse';
import type { Location } from '../records/Location';
import type { Order, OrdersResponse } from '../records/Order';
import type { ProductResponse } from '../records/ProductResponse';
import type { ProductsResponse } from '../records/ProductsResponse';
import { replies } from '../records/replies';
import type { SortOrder } from '../../../../protocol/sortOrders';
import { Endpoints, queryValue, repeated, type Id } from './Endpoints';

export { sortOrders, type SortOrder } from '../../../../protocol/sortOrders';

/** "category" and "brand" take the category's or brand's key; "products" a featured list. */
export type ProductListKind = 'category' | 'brand' | 'products';
export type FeaturedList = 'most-viewed' | 'most-sold' | 'newest';

/** A chosen filter option; an option without an id cannot be sent and is left out. */
type Chosen = { readonly id: number | null };

export type ProductsQuery = {
  readonly kind: ProductListKind;
  readonly key: string | number;
  readonly order: SortOrder;
  /** From 1. */
  readonly page: number;
  readonly colors?: readonly Chosen[];
  readonly categories?: readonly Chosen[];
  readonly brands?: readonly Chosen[];
  readonly genders?: readonly string[];
  /** Attribute values. */
  readonly sizes?: readonly Chosen[];
  readonly isDiscountOnly?: boolean;
  /** Whole manat; none or 0 is no bound. */
  readonly minPrice?: number | null;
  readonly maxPrice?: number | null;
};

/** A picture picked by the user, sent as the file part "avatar" under its own name. */
export type AvatarFile = { readonly blob: Blob; readonly fileName: string };

export type OrderStoreRequest = {
  /** The chosen location's id; null when it has none. */
  readonly locationId: number | null;
  /** The seller of the basket group being ordered. */
  readonly userId: number;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerAddress: string;
  /** The points to spend. */
  readonly customerBalance: string;
  readonly note: string;
  /** The basket rows being ordered. */
  readonly rows: readonly { readonly variantId: number; readonly quantity: number }[];
  /** The key of this checkout attempt: a repeat with it is answered with the first order. */
  readonly idempotencyKey?: string;
};

export type ContactRequest = {
  readonly name: string;
  readonly surname: string;
  readonly phone: string;
  /** "application": a request to open a shop; "contact": a general message. */
  readonly type: 'application' | 'contact';
  readonly storeName: string;
  readonly email: string;
  /** Sent only when one was chosen. */
  readonly province?: string | null;
  readonly message: string;
};

export type RegisterRequest = {
  readonly name: string;
  readonly surname: string;
  readonly phone: string;
  readonly password: string;
  readonly gender?: string | null;
  readonly avatar?: AvatarFile | null;
};

export type ProfileUpdateRequest = {
  readonly name: string;
  readonly surname: string;
  readonly gender?: string | null;
  readonly referenceParentCode?: string | null;
  readonly avatar?: AvatarFile | null;
};

/** Lets a screen drop a request it no longer needs; it then fails with `NetworkCallCanceledException`. */
export type CallOptions = { readonly signal?: AbortSignal };

export class ApiClient {
  private readonly endpoints: Endpoints;

  constructor(
    readonly http: JsonHttpClient,
    /** The favourites holder that `favorites` and `favoriteToggle` keep up to date. */
    readonly favoritesNotifier: FavoritesNotifier,
    baseUrl: string = apiBaseUrl,
  ) {
    this.endpoints = new Endpoints(baseUrl);
  }

  // Catalogue and lists

  home(options?: CallOptions): Promise<HomeResponse> {
    return this.http.get(this.endpoints.url('/index?'), replies.home, options);
  }

  brands(options?: CallOptions): Promise<readonly Category[]> {
    return this.http.get(this.endpoints.url('/brands?'), replies.brands, options);
  }

  categories(options?: CallOptions): Promise<readonly Category[]> {
    return this.http.get(this.endpoints.url('/categories?'), replies.categories, options);
  }

  products(query: ProductsQuery, options?: CallOptions): Promise<ProductsResponse> {
    return this.http.get(this.endpoints.products(query), replies.products, options);
  }

  search(args: { text: string; page: number }, options?: CallOptions): Promise<ProductsResponse> {
    const url = this.endpoints.url(`/search?page=${args.page}&q=${queryValue(args.text)}&`);
    return this.http.get(url, replies.products, options);
  }

  /** `localIds`: the guest's favourite ids; empty for a signed-in user, whose token says who. */
  async favorites(
    args: { order: SortOrder; page: number; localIds: readonly Id[] },
    options?: CallOptions,
  ): Promise<ProductsResponse> {
    const url = this.endpoints.url(
      `/favorites/?order=${args.order}&page=${args.page}${repeated('&p[]=', args.localIds)}&`,
    );
    const page = await this.http.get(url, replies.products, options);
    this.favoritesNotifier.addAll(page.data);
    return page;
  }

  product(id: Id, options?: CallOptions): Promise<ProductResponse> {
    return this.http.get(
      this.endpoints.url(`/product/${Endpoints.key(id)}?`),
      replies.product,
      options,
    );
  }

  /** One product per variant still on sale, with the variant's id, prices and stock. */
  refreshProduct(variantIds: readonly number[], options?: CallOptions): Promise<ProductsResponse> {
    const url = this.endpoints.url(`/refresh?${repeated('&v[]=', variantIds)}&`);
    return this.http.get(url, replies.products, options);
  }

  locations(options?: CallOptions): Promise<readonly Location[]> {
    return this.http.get(this.endpoints.url('/locations?'), replies.locations, options);
  }

  /** `localOrderIds`: the guest's orders kept on the device; empty for a signed-in user. */
  orders(
    args: { page: number; localOrderIds: readonly Id[] },
    options?: CallOptions,
  ): Promise<OrdersResponse> {
    const url = this.endpoints.url(
      `/orders?page=${args.page}${repeated('&o[]=', args.localOrderIds)}&`,
    );
    return this.http.get(url, replies.orders, options);
  }

  order(id: Id, options?: CallOptions): Promise<Order> {
    return this.http.get(
      this.endpoints.url(`/order/${Endpoints.key(id)}?`),
      replies.order,
      options,
    );
  }

  balance(options?: CallOptions): Promise<Balance> {
    return this.http.get(this.endpoints.url('/profile/balances?'), replies.balance, options);
  }

  // Actions

  /** Flips the product's mark on the service; the holder follows only once the service accepted. */
  async favoriteToggle(productId: number): Promise<void> {
    await this.http.post(this.endpoints.url('/favorite?'), replies.ignored, {
      body: { id: productId },
    });
    this.favoritesNotifier.toggleItemByKey(productId);
  }

  /** The answer's "data" holds the new order's "id". */
  orderStore(request: OrderStoreRequest): Promise<JsonObject> {
    const body: Record<string, unknown> = {
      location_id: request.locationId,
      user_id: request.userId,
      customer_name: request.customerName,
      customer_phone: request.customerPhone,
      customer_address: request.customerAddress,
      customer_balance: request.customerBalance,
      note: request.note,
    };
    if (request.rows.length > 0) {
      body.variants = request.rows.map((row) => ({ id: row.variantId, quantity: row.quantity }));
    }
    // In the body, not a header: a service that does not know the key ignores a body field,
    // while a header of its own would first have to pass that service's CORS rules.
    if (request.idempotencyKey !== undefined) body.idempotency_key = request.idempotencyKey;
    return this.http.post(this.endpoints.url('/order?'), replies.map, { body });
  }

  orderCancel(id: Id, reason: string): Promise<JsonObject> {
    const url = this.endpoints.url(`/order/${Endpoints.key(id)}/cancel?`);
    return this.http.put(url, replies.map, { reason });
  }

  contact(request: ContactRequest): Promise<JsonObject> {
    const body: Record<string, unknown> = {
      name: request.name,
      surname: request.surname,
      phone: request.phone,
      type: request.type,
      store_name: request.storeName,
      email: request.email,
    };
    if (request.province != null) body.province = request.province;
    body.message = request.message;
    return this.http.post(this.endpoints.url('/contact?'), replies.map, { body });
  }

  /** The answer's "otp" holds the one-time code also sent to the phone. */
  register(request: RegisterRequest): Promise<JsonObject> {
    const form = new FormData();
    form.append('name', request.name);
    form.append('surname', request.surname);
    form.append('phone', request.phone);
    form.append('password', request.password);
    form.append('gender', request.gender ?? '');
    if (request.avatar) form.append('avatar', request.avatar.blob, request.avatar.fileName);
    return this.http.post(this.endpoints.url('/auth/register?'), replies.map, { body: form });
  }

  passwordUpdate(oldPassword: string, password: string): Promise<JsonObject> {
    return this.http.post(this.endpoints.url('/profile/password/update?'), replies.map, {
      body: { old_password: oldPassword, password },
    });
  }

  // Account calls of the authorization service, whose client adds no header of its own:
  // `authorization` is the header's whole value.

  login(phone: string, password: string): Promise<AuthorizedUser> {
    return this.http.post(this.endpoints.url('/auth/login?'), replies.user, {
      body: { phone, password },
    });
  }

  verify(phone: string, otp: string): Promise<AuthorizedUser> {
    return this.http.post(this.endpoints.url('/auth/verify?'), replies.user, {
      body: { phone, otp },
    });
  }

  refresh(authorization: string): Promise<AuthorizedUser> {
    return this.http.post(this.endpoints.url('/auth/refresh?'), replies.user, {
      options: withAuthorization(authorization),
    });
  }

  async logout(authorization: string): Promise<void> {
    await this.http.post(this.endpoints.url('/auth/logout?'), replies.ignored, {
      options: withAuthorization(authorization),
    });
  }

  profileUpdate(request: ProfileUpdateRequest, authorization: string): Promise<AuthorizedUser> {
    const form = new FormData();
    form.append('name', request.name);
    form.append('surname', request.surname);
    if (request.gender != null) form.append('gender', request.gender);
    form.append('reference_parent_code', request.referenceParentCode ?? '');
    if (request.avatar) form.append('avatar', request.avatar.blob, request.avatar.fileName);
    return this.http.post(this.endpoints.url('/profile/update?'), replies.user, {
      body: form,
      options: withAuthorization(authorization),
    });
  }

  async profileDelete(authorization: string): Promise<void> {
    await this.http.delete(this.endpoints.url('/profile/delete?'), replies.ignored, {
      options: withAuthorization(authorization),
    });
  }
}

function withAuthorization(value: string): RequestOptions {
  return { headers: { authorization: value } };
}
