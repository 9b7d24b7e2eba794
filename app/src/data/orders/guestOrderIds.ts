// The ids of the orders a guest placed on this device (decimal texts, oldest first), kept under
// "orders": the service shows a guest's orders to whoever names their ids.
import type { AppPrefsService } from '../service/AppPrefsService';

export const ordersKey = 'orders';

/** The stored list; absent or unreadable gives an empty list. */
export function readGuestOrderIds(prefs: AppPrefsService): readonly string[] {
  return Object.freeze(prefs.getStringList(ordersKey) ?? []);
}

/**
 * Appends one id, once: a repeated order comes back with the id it already had. The read and
 * the write of the list happen in one step, so orders accepted at the same moment are all kept.
 */
export async function addGuestOrderId(prefs: AppPrefsService, id: number | string): Promise<void> {
  const known = readGuestOrderIds(prefs);
  if (known.includes(String(id))) return;
  await prefs.setStringList(ordersKey, [...known, String(id)]);
}
