// Wrong-password limits: per number for sign-ins, per account for password changes.
import type { ShopContext } from '../context.ts';
import { TooManyRequestsError } from '../errors.ts';
import { ServiceBusyError } from '../workQueue.ts';

const failuresPerWindow = 10;
const windowMs = 15 * 60_000;

export type FailureTable = 'login_failures' | 'password_failures';

/**
 * Counts an attempt as failed before its password is checked, in one synchronous step, so that
 * attempts arriving at once cannot all pass the limit; refuses it when the window is full.
 */
export function takeAttempt(
  context: ShopContext,
  table: FailureTable,
  column: 'phone' | 'user_id',
  key: string | number,
  message: string,
): number | bigint {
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
    return db.run(`INSERT INTO ${table} (${column}, failed_at) VALUES (?, ?)`, key, now)
      .lastInsertRowid;
  });
}

/** Checks a password on the bounded hashing queue; an attempt refused as busy was never evaluated. */
export async function checkedPassword(
  context: ShopContext,
  table: FailureTable,
  attempt: number | bigint,
  check: () => Promise<boolean>,
): Promise<boolean> {
  try {
    return await context.work.passwords.run(check);
  } catch (error) {
    if (error instanceof ServiceBusyError)
      context.shop.db.run(`DELETE FROM ${table} WHERE rowid = ?`, attempt);
    throw error;
  }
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
