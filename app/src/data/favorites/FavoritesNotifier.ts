// The favourite product ids learned in the current sign-in state, from favourites pages and
// accepted toggles. A new, empty one comes with every change of the signed-in user.
import type { Product } from '../records/Product';
import { KeySetStateNotifier } from './KeySetStateNotifier';

export class FavoritesNotifier extends KeySetStateNotifier<Product, number> {
  protected override getKey(product: Product): number {
    return product.id;
  }
}
