// Accounts as rows: created from a verified registration, signed in with a token, changed, deleted.
import { randomInt } from 'node:crypto';
import { userColumns } from '../auth/session.ts';
import { hashToken, newToken, tokenLifetimeMs } from '../auth/tokens.ts';
import type { ShopContext } from '../context.ts';
import { UnauthorizedError } from '../errors.ts';
import { authorizedUser, type UserRow } from '../records.ts';
import { pointsAccount } from '../referrals.ts';

/**
 * Draws 7 characters from 32 (no I, O, 0 or 1), about 34 billion codes, and draws again while a
 * row already has the code. Deleted accounts keep theirs, so it is not handed out twice.
 */
function newReferenceCode(context: ShopContext): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    let code = '';
    for (let i = 0; i < 7; i++) code += alphabet[randomInt(alphabet.length)];
    if (!context.shop.db.get('SELECT 1 FROM users WHERE reference_code = ?', code)) return code;
  }
}

/**
 * What the caller supplies; insertUser itself adds the reference code and the creation time.
 */
export type NewUser = {
  name: string;
  surname: string;
  phone: string;
  password_hash: string;
  gender: string | null;
  avatar: string | null;
};

/** Inserts the account; call inside the transaction that checked the number is free. */
export function insertUser(context: ShopContext, user: NewUser): number {
  return Number(
    context.shop.db.run(
      'INSERT INTO users (name, surname, phone, password_hash, gender, avatar, reference_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      user.name,
      user.surname,
      user.phone,
      user.password_hash,
      user.gender,
      user.avatar,
      newReferenceCode(context),
      context.now(),
    ).lastInsertRowid,
  );
}

/**
 * Deleted accounts do not count, so their number can register again.
 */
export function isRegistered(context: ShopContext, phone: string): boolean {
  return Boolean(
    context.shop.db.get('SELECT 1 FROM users WHERE phone = ? AND deleted_at IS NULL', phone),
  );
}

/**
 * Only the hash is stored, so the returned token is the sole copy and cannot be read back later.
 * sessionUser hashes the bearer token it receives and looks for that hash with expires_at still
 * ahead of the clock.
 */
export function issueToken(context: ShopContext, userId: number): string {
  const token = newToken();
  const now = context.now();
  context.shop.db.run(
    'INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    hashToken(token),
    userId,
    now,
    now + tokenLifetimeMs,
  );
  return token;
}

/**
 * The alias u is required because userColumns prefixes its columns with it. An id without a row
 * throws UnauthorizedError, so callers never handle undefined.
 */
export function userById(context: ShopContext, id: number): UserRow {
  const user = context.shop.db.get<UserRow>(
    `SELECT ${userColumns} FROM users u WHERE u.id = ?`,
    id,
  );
  if (!user) throw new UnauthorizedError();
  return user;
}

/** The reply of a sign-in, a verification, a refresh and a profile update. */
export function signedIn(context: ShopContext, user: UserRow, token: string) {
  return authorizedUser(user, pointsAccount(context.shop.db, user.id).earned, token);
}

/** The row stays for the shop's order records, without anything that identifies the person. */
export function deleteUser(context: ShopContext, userId: number): void {
  const { db } = context.shop;
  // One transaction, so an account is never left half erased. The '!' has no scrypt parts, so
  // verifyPassword returns false for any password, and the NULL phone no longer matches a lookup
  // by number.
  db.transaction(() => {
    db.run(
      "UPDATE users SET deleted_at = ?, phone = NULL, password_hash = '!', name = '', surname = NULL, gender = NULL, avatar = NULL WHERE id = ?",
      context.now(),
      userId,
    );
    // Removing the tokens signs the person out on every device.
    db.run('DELETE FROM tokens WHERE user_id = ?', userId);
    db.run('DELETE FROM favorites WHERE user_id = ?', userId);
  });
}
