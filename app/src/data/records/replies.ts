// Where each record sits in a reply of the service; the API client names one of these per call.
import { OrderPlaced, Registered } from './ActionReply';
import { AuthorizedUser } from './AuthorizedUser';
import { Balance } from './Balance';
import { Category } from './Category';
import { accepted, ignored, list, listOrEmpty, member, required } from './decode';
import { HomeResponse } from './HomeResponse';
import { Location } from './Location';
import { Order, OrdersResponse } from './Order';
import { ProductResponse } from './ProductResponse';
import { ProductsResponse } from './ProductsResponse';

export const replies = {
  home: member('data', required(HomeResponse.fromJson)),
  product: member('data', required(ProductResponse.fromJson)),
  products: ProductsResponse.fromJson,
  brands: member('brands', listOrEmpty(Category.fromJson)),
  categories: member('categories', listOrEmpty(Category.fromJson)),
  /** Unlike brands and categories, the list must be there. */
  locations: member('locations', required(list(Location.fromJson))),
  order: member('data', required(Order.fromJson)),
  orders: OrdersResponse.fromJson,
  balance: member('data', required(Balance.fromJson)),
  user: AuthorizedUser.fromJson,
  orderPlaced: OrderPlaced.fromJson,
  registered: Registered.fromJson,
  /** An action's answer that says nothing the app reads, but must be an object. */
  accepted,
  ignored,
} as const;

export type { OrderPlaced, Registered } from './ActionReply';
