// Who is calling: the bearer token names a signed-in user; a token that is sent must be valid.
import type { FastifyRequest } from 'fastify';
import type { ShopContext } from '../context.ts';
import { UnauthorizedError } from '../errors.ts';
import type { UserRow } from '../records.ts';
import { hashToken, tokenFromHeader } from './tokens.ts';

export type SessionUser = UserRow & { tokenHash: string; token: string };

export type SessionMode =
  /** No token, or a rejected one: 401. */
  | 'required'
  /** No token: a guest; a rejected token: 401. */
  | 'optional'
  /** A rejected token counts as a guest: public catalogue reads never fail on a stale token. */
  | 'lenient';

export const userColumns =
  'u.id, u.name, u.surname, u.phone, u.gender, u.avatar, u.reference_code, u.reference_parent_code';

export function sessionUser(
  context: ShopContext,
  request: FastifyRequest,
  mode: 'required',
): SessionUser;
export function sessionUser(
  context: ShopContext,
  request: FastifyRequest,
  mode: SessionMode,
): SessionUser | undefined;
export function sessionUser(
  context: ShopContext,
  request: FastifyRequest,
  mode: SessionMode,
): SessionUser | undefined {
  const header = request.headers.authorization;
  if (header === undefined || header.trim() === '') {
    if (mode === 'required') throw new UnauthorizedError('Sign in first');
    return undefined;
  }
  const token = tokenFromHeader(header);
  const tokenHash = token === undefined ? undefined : hashToken(token);
  const user =
    tokenHash === undefined
      ? undefined
      : context.shop.db.get<UserRow>(
          `SELECT ${userColumns} FROM tokens t JOIN users u ON u.id = t.user_id
           WHERE t.hash = ? AND t.expires_at > ? AND u.deleted_at IS NULL`,
          tokenHash,
          context.now(),
        );
  if (!user || token === undefined || tokenHash === undefined) {
    if (mode === 'lenient') return undefined;
    throw new UnauthorizedError('The access token is not valid');
  }
  return { ...user, token, tokenHash };
}

/** A route hook that answers 401 before the body is read or checked, as for a bodiless call. */
export function signedInFirst(context: ShopContext) {
  return async (request: FastifyRequest): Promise<void> => {
    sessionUser(context, request, 'required');
  };
}
