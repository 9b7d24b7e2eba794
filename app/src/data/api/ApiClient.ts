// The typed client of the shop's REST service: one operation per endpoint, with the address,
// method and body keys of the protocol's table and the decoder of its answer.
import { apiBaseUrl } from '../../config';
import type { FavoritesNotifier } from '../favorites/FavoritesNotifier';
import type { JsonHttpClient, RequestOptions } from '../http/JsonHttpClient';
import type { AuthorizedUser } from '../records/AuthorizedUser';
import type { Balance } from '../records/Balance';
import type { Category } from '../records/Category';
import type { HomeResponse } from '../records/HomeResponse';
import type { Location } from '../records/Location';
import type { Order, OrdersResponse } from '../records/Order';
import type { ProductResponse } from '../records/ProductResponse';
import type { ProductsResponse } from '../records/ProductsResponse';
import { replies, type OrderPlaced, type Registered } from '../records/replies';
import type {
  ContactBody,
  FavoriteToggleBody,
  Gender,
  LoginBody,
  OrderCancelBody,
  OrderStoreBody,
  PasswordUpdateBody,
  ProfileUpdateFields,
  Province,
  RegisterFields,
  VerifyBody,
} from '../../../../protocol/bodies';
import {
  endpoints,
  formFiles,
  type Id,
  type ProductListQuery,
} from '../../../../protocol/endpoints';
import type { SortOrder } from '../../../../protocol/sortOrders';

export { sortOrders, type SortOrder } from '../../../../protocol/sortOrders';
export type { FeaturedList, ProductListKind } from '../../../../protocol/endpoints';

/** A chosen filter option; an option without an id cannot be sent and is left out. */
type Chosen = { readonly id: number | null };

/** A list's query as screens hold it: chosen options rather than their ids. */
export type ProductsQuery = Omit<ProductListQuery, ChosenFilter> & {
  readonly [K in ChosenFilter]?: readonly Chosen[];
};
type ChosenFilter = 'colors' | 'categories' | 'brands' | 'sizes';

/** The path of a product list's page, after the API base. */
export function productsPath(q: ProductsQuery): string {
  return endpoints.productList.path({
    ...q,
    colors: ids(q.colors),
    categories: ids(q.categories),
    brands: ids(q.brands),
    sizes: ids(q.sizes),
  });
}

function ids(chosen: readonly Chosen[] | undefined): number[] {
  return (chosen ?? []).flatMap((c) => (c.id == null ? [] : [c.id]));
}

/** A picture picked by the user, sent as the file part "avatar" under its own name. */
export type AvatarFile = { readonly blob: Blob; readonly fileName: string };

export type OrderStoreRequest = {
  readonly locationId: number;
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
  readonly type: ContactBody['type'];
  readonly storeName: string;
  readonly email: string;
  /** Sent only when one was chosen. */
  readonly province?: Province | null;
  readonly message: string;
};

export type RegisterRequest = {
  readonly name: string;
  readonly surname: string;
  readonly phone: string;
  readonly password: string;
  readonly gender?: Gender | null;
  readonly avatar?: AvatarFile | null;
};

export type ProfileUpdateRequest = {
  readonly name: string;
  readonly surname: string;
  readonly gender?: Gender | null;
  readonly referenceParentCode?: string | null;
  readonly avatar?: AvatarFile | null;
};

/** Lets a screen drop a request it no longer needs; it then fails with `NetworkCallCanceledException`. */
export type CallOptions = { readonly signal?: AbortSignal };

export class ApiClient {
  constructor(
    readonly http: JsonHttpClient,
    /** The favourites holder that `favorites` and `favoriteToggle` keep up to date. */
    readonly favoritesNotifier: FavoritesNotifier,
    private readonly baseUrl: string = apiBaseUrl,
  ) {}

  private url(path: string): string {
    return this.baseUrl + path;
  }

  // Catalogue and lists

  home(options?: CallOptions): Promise<HomeResponse> {
    return this.http.get(this.url(endpoints.home.path()), replies.home, options);
  }

  brands(options?: CallOptions): Promise<readonly Category[]> {
    return this.http.get(this.url(endpoints.brands.path()), replies.brands, options);
  }

  categories(options?: CallOptions): Promise<readonly Category[]> {
    return this.http.get(this.url(endpoints.categories.path()), replies.categories, options);
  }

  products(query: ProductsQuery, options?: CallOptions): Promise<ProductsResponse> {
    return this.http.get(this.url(productsPath(query)), replies.products, options);
  }

  search(args: { text: string; page: number }, options?: CallOptions): Promise<ProductsResponse> {
    const url = this.url(endpoints.search.path(args.text, args.page));
    return this.http.get(url, replies.products, options);
  }

  /** `localIds`: the guest's favourite ids; empty for a signed-in user, whose token says who. */
  async favorites(
    args: { order: SortOrder; page: number; localIds: readonly Id[] },
    options?: CallOptions,
  ): Promise<ProductsResponse> {
    const url = this.url(endpoints.favorites.path(args.order, args.page, args.localIds));
    const page = await this.http.get(url, replies.products, options);
    this.favoritesNotifier.addAll(page.data);
    return page;
  }

  product(id: Id, options?: CallOptions): Promise<ProductResponse> {
    return this.http.get(this.url(endpoints.product.path(id)), replies.product, options);
  }

  /** One product per variant still on sale, with the variant's id, prices and stock. */
  refreshProduct(variantIds: readonly number[], options?: CallOptions): Promise<ProductsResponse> {
    const url = this.url(endpoints.refresh.path(variantIds));
    return this.http.get(url, replies.products, options);
  }

  locations(options?: CallOptions): Promise<readonly Location[]> {
    return this.http.get(this.url(endpoints.locations.path()), replies.locations, options);
  }

  /** `localOrderIds`: the guest's orders kept on the device; empty for a signed-in user. */
  orders(
    args: { page: number; localOrderIds: readonly Id[] },
    options?: CallOptions,
  ): Promise<OrdersResponse> {
    const url = this.url(endpoints.orders.path(args.page, args.localOrderIds));
    return this.http.get(url, replies.orders, options);
  }

  order(id: Id, options?: CallOptions): Promise<Order> {
    return this.http.get(this.url(endpoints.order.path(id)), replies.order, options);
  }

  balance(options?: CallOptions): Promise<Balance> {
    return this.http.get(this.url(endpoints.balance.path()), replies.balance, options);
  }

  // Actions

  /** Flips the product's mark on the service; the holder follows only once the service accepted. */
  async favoriteToggle(productId: number): Promise<void> {
    await this.http.post(this.url(endpoints.favoriteToggle.path()), replies.ignored, {
      body: { id: productId } satisfies FavoriteToggleBody,
    });
    this.favoritesNotifier.toggleItemByKey(productId);
  }

  orderStore(request: OrderStoreRequest): Promise<OrderPlaced> {
    const body: OrderStoreBody = {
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
    return this.http.post(this.url(endpoints.orderStore.path()), replies.orderPlaced, { body });
  }

  async orderCancel(id: Id, reason: string): Promise<void> {
    const url = this.url(endpoints.orderCancel.path(id));
    await this.http.put(url, replies.accepted, { reason } satisfies OrderCancelBody);
  }

  async contact(request: ContactRequest): Promise<void> {
    const body: ContactBody = {
      name: request.name,
      surname: request.surname,
      phone: request.phone,
      type: request.type,
      store_name: request.storeName,
      email: request.email,
      ...(request.province != null && { province: request.province }),
      message: request.message,
    };
    await this.http.post(this.url(endpoints.contact.path()), replies.accepted, { body });
  }

  register(request: RegisterRequest): Promise<Registered> {
    const fields: Required<RegisterFields> = {
      name: request.name,
      surname: request.surname,
      phone: request.phone,
      password: request.password,
      gender: request.gender ?? '',
    };
    const form = formOf(fields, request.avatar);
    return this.http.post(this.url(endpoints.register.path()), replies.registered, {
      body: form,
    });
  }

  async passwordUpdate(oldPassword: string, password: string): Promise<void> {
    await this.http.post(this.url(endpoints.passwordUpdate.path()), replies.accepted, {
      body: { old_password: oldPassword, password } satisfies PasswordUpdateBody,
    });
  }

  // Account calls of the authorization service, whose client adds no header of its own:
  // `authorization` is the header's whole value.

  login(phone: string, password: string): Promise<AuthorizedUser> {
    return this.http.post(this.url(endpoints.login.path()), replies.user, {
      body: { phone, password } satisfies LoginBody,
    });
  }

  verify(phone: string, otp: string): Promise<AuthorizedUser> {
    return this.http.post(this.url(endpoints.verify.path()), replies.user, {
      body: { phone, otp } satisfies VerifyBody,
    });
  }

  refresh(authorization: string): Promise<AuthorizedUser> {
    return this.http.post(this.url(endpoints.refreshToken.path()), replies.user, {
      options: withAuthorization(authorization),
    });
  }

  async logout(authorization: string): Promise<void> {
    await this.http.post(this.url(endpoints.logout.path()), replies.ignored, {
      options: withAuthorization(authorization),
    });
  }

  profileUpdate(request: ProfileUpdateRequest, authorization: string): Promise<AuthorizedUser> {
    const fields: ProfileUpdateFields = { name: request.name, surname: request.surname };
    if (request.gender != null) fields.gender = request.gender;
    fields.reference_parent_code = request.referenceParentCode ?? '';
    return this.http.post(this.url(endpoints.profileUpdate.path()), replies.user, {
      body: formOf(fields, request.avatar),
      options: withAuthorization(authorization),
    });
  }

  async profileDelete(authorization: string): Promise<void> {
    await this.http.delete(this.url(endpoints.profileDelete.path()), replies.ignored, {
      options: withAuthorization(authorization),
    });
  }
}

/** The text parts in the order of `fields`, then the picture under its own file name. */
function formOf(fields: Record<string, string | undefined>, avatar?: AvatarFile | null): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) form.append(name, value);
  }
  if (avatar) form.append(formFiles.avatar, avatar.blob, avatar.fileName);
  return form;
}

function withAuthorization(value: string): RequestOptions {
  return { headers: { authorization: value } };
}
