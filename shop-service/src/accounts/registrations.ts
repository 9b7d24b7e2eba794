// Registrations waiting for their one-time code, and the limit on codes per number and hour.
import type { ShopContext } from '../context.ts';
import { BadRequestError, TooManyRequestsError } from '../errors.ts';
import { isRegistered } from './users.ts';

export const codeLifetimeMs = 10 * 60_000;
export const maxCodeTries = 5;
const codesPerHour = 3;
const hour = 3_600_000;

export type PendingRegistration = {
  phone: string;
  name: string;
  surname: string;
  password_hash: string;
  gender: string | null;
  avatar: string | null;
  code_hash: string;
  expires_at: number;
  failed_tries: number;
};

/**
 * The code's slot is checked and taken in one synchronous step, before any wait, so that
 * registrations of one number arriving at once all see each other's slots.
 */
export function takeCodeSlot(context: ShopContext, phone: string): number | bigint {
  const { db } = context.shop;
  const now = context.now();
  return db.transaction(() => {
    if (isRegistered(context, phone)) {
      throw new BadRequestError('This phone number is already registered');
    }
    db.run('DELETE FROM code_requests WHERE sent_at <= ?', now - hour);
    const recent = db.all<{ sent_at: number }>(
      'SELECT sent_at FROM code_requests WHERE phone = ? ORDER BY sent_at',
      phone,
    );
    if (recent.length >= codesPerHour) {
      throw new TooManyRequestsError(
        'Too many codes for this number; try again later',
        ((recent[0]?.sent_at ?? now) + hour - now) / 1000,
      );
    }
    return db.run('INSERT INTO code_requests (phone, sent_at) VALUES (?, ?)', phone, now)
      .lastInsertRowid;
  });
}

/** No code was sent, so the slot is given back. */
export function giveBackCodeSlot(context: ShopContext, slot: number | bigint): void {
  context.shop.db.run('DELETE FROM code_requests WHERE rowid = ?', slot);
}

/** Keeps the registration until its code is verified; gives the avatar of the one it replaced. */
export function storePending(
  context: ShopContext,
  registration: Omit<PendingRegistration, 'expires_at' | 'failed_tries'>,
): string | null {
  const { db } = context.shop;
  return db.transaction(() => {
    const previous = db.get<{ avatar: string | null }>(
      'SELECT avatar FROM registrations WHERE phone = ?',
      registration.phone,
    );
    db.run('DELETE FROM registrations WHERE phone = ?', registration.phone);
    db.run(
      'INSERT INTO registrations (phone, name, surname, password_hash, gender, avatar, code_hash, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      registration.phone,
      registration.name,
      registration.surname,
      registration.password_hash,
      registration.gender,
      registration.avatar,
      registration.code_hash,
      context.now() + codeLifetimeMs,
    );
    return previous?.avatar ?? null;
  });
}

/** A registration whose code has not expired (a code voided by wrong guesses still counts). */
export function livePending(context: ShopContext, phone: string): PendingRegistration | undefined {
  const pending = pendingOf(context, phone);
  return pending && pending.expires_at > context.now() ? pending : undefined;
}

/**
 * The number's registration is kept until its code is verified or expires: a registration by
 * someone else would have the owner's next SMS code create an account with a stranger's password.
 * Only the one who knows its password may register it again (a new code, corrected fields).
 */
export function refuseOtherRegistration(context: ShopContext, pending: PendingRegistration): never {
  throw new TooManyRequestsError(
    'A registration of this number is waiting for its code; try again later',
    (pending.expires_at - context.now()) / 1000,
  );
}

const registering = new WeakMap<ShopContext, Map<string, Promise<unknown>>>();

/** Registrations of one number run one after another, each seeing what the one before stored. */
export async function oneAtATime<T>(
  context: ShopContext,
  phone: string,
  task: () => Promise<T>,
): Promise<T> {
  let queues = registering.get(context);
  if (!queues) registering.set(context, (queues = new Map()));
  const before = queues.get(phone) ?? Promise.resolve();
  const result = before.then(task, task);
  const settled = result.then(
    () => undefined,
    () => undefined,
  );
  queues.set(phone, settled);
  void settled.then(() => {
    if (queues.get(phone) === settled) queues.delete(phone);
  });
  return result;
}

export function pendingOf(context: ShopContext, phone: string): PendingRegistration | undefined {
  return context.shop.db.get<PendingRegistration>(
    'SELECT * FROM registrations WHERE phone = ?',
    phone,
  );
}

export function countWrongCode(context: ShopContext, phone: string): void {
  context.shop.db.run(
    'UPDATE registrations SET failed_tries = failed_tries + 1 WHERE phone = ?',
    phone,
  );
}

export function dropPending(context: ShopContext, phone: string): void {
  context.shop.db.run('DELETE FROM registrations WHERE phone = ?', phone);
}
