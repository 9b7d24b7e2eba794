// Access tokens: 256 random bits, handed out once and kept only as a SHA-256 hash.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const tokenLifetimeMs = 30 * 24 * 3_600_000;

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** "Bearer x" and "bearer x" both carry the token x. */
export function tokenFromHeader(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const match = /^bearer\s+([A-Za-z0-9_\-.~+/]{16,512}=*)\s*$/i.exec(header);
  return match?.[1];
}

export const otpLength = 4;

export function newOtp(): string {
  return String(randomInt(0, 10 ** otpLength)).padStart(otpLength, '0');
}

export function hashOtp(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
