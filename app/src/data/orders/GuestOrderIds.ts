// The ids of the orders a guest placed on this device (decimal texts, oldest first), kept under
// "orders": the service shows a guest's orders to whoever names their ids.
import type { AppPrefsService } from '../service/AppPrefsService';

export const ordersKey = 'orders';

/** The one reader and writer of the stored ids; screens reach it through the service graph. */
export class GuestOrderIds {
  constructor(private readonly prefs: AppPrefsService) {}

  /** The stored list; absent or unreadable gives an empty list. */
  get ids(): readonly string[] {
    return Object.freeze(this.prefs.getStringList(ordersKey) ?? []);
  }

  /**
   * Appends one id, once: a repeated order comes back with the id it already had. The read and
   * the write of the list happen in one step, so orders accepted at the same moment are all kept.
   */
  async add(id: number | string): Promise<void> {
    const known = this.ids;
    if (known.includes(String(id))) return;
    await this.prefs.setStringList(ordersKey, [...known, String(id)]);
  }
}
