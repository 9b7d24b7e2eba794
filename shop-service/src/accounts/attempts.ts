// Wrong-password limits: per number for sign-ins, per account for password changes.
import type { ShopContext } from '../context.ts';
import { TooManyRequestsError } from '../errors.ts';

const failuresPerWindow = 10;
const windowMs = 15 * 60_000;

export type FailureTable = 'login_failures' | 'password_failures';

/**
 * Counts an attempt as failed before its password is checked, in one synchronous step, so that
 * attempts arriving at once cannot all pass the limit; refuses it when the window is full. Call it
 * once the attempt has its place on the hashing queue: an attempt refused as busy writes nothing.
 */
export function takeAttempt(
  context: ShopContext,
  table: FailureTable,
  column: 'phone' | 'user_id',
  key: string | number,
  message: string,
): void {
  const { db } = context.shop;
  const now = context.now();
  return db.transaction(() => {
    db.run(`DELETE FROM ${table} WHERE failed_at <= ?`, now - windowMs);
    const failures = db.all<{ failed_at: number }>(
      `SELECT failed_at FROM ${table} WHERE ${column} = ? ORDER BY failed_at`,
      key,
    );
    if (failures.length >= failuresPerWindow) {
      throw new TooManyRequestsError(
        message,
        ((failures[0]?.failed_at ?? now) + windowMs - now) / 1000,
      );
    }
    db.run(`INSERT INTO ${table} (${column}, failed_at) VALUES (?, ?)`, key, now);
  });
}

/** A right password clears the count. */
export function clearFailures(
  context: ShopContext,
  table: FailureTable,
  column: 'phone' | 'user_id',
  key: string | number,
): void {
  context.shop.db.run(`DELETE FROM ${table} WHERE ${column} = ?`, key);
}
