// Referral points: a new referral credits three levels of referrers; a referred buyer credits the first.
// An order's credit counts only once the order is delivered: until then a cancellation can still
// withdraw it, and points that were never spendable can never have been spent.
import type { ShopDatabase } from './db/shopDatabase.ts';
import { BadRequestError } from './errors.ts';
import { money } from './records.ts';

export const referralPoints = [10, 5, 2] as const;
/** Share of a referred customer's order credited to the referrer. */
export const orderPointsShare = 0.03;

type Link = { id: number; reference_parent_code: string | null };

/** The referrers above a user, nearest first, at most `depth` of them. */
export function referrersOf(db: ShopDatabase, parentCode: string | null, depth: number): Link[] {
  const chain: Link[] = [];
  const seen = new Set<number>();
  let code = parentCode;
  while (code && chain.length < depth) {
    const parent = db.get<Link>(
      'SELECT id, reference_parent_code FROM users WHERE reference_code = ? AND deleted_at IS NULL',
      code,
    );
    if (!parent || seen.has(parent.id)) break;
    seen.add(parent.id);
    chain.push(parent);
    code = parent.reference_parent_code;
  }
  return chain;
}

export function creditReferral(db: ShopDatabase, parentCode: string, now: number): void {
  referrersOf(db, parentCode, referralPoints.length).forEach((referrer, level) => {
    db.run(
      'INSERT INTO points (user_id, kind, amount, order_id, created_at) VALUES (?, ?, ?, NULL, ?)',
      referrer.id,
      `lev${level + 1}`,
      referralPoints[level],
      now,
    );
  });
}

/** The status whose orders' credits are earned; the seed's completed orders carry it. */
export const earningStatus = 'delivered';

export type PointsAccount = {
  /** Points earned in all: referrals and delivered orders. */
  earned: number;
  /** Points spent on orders that were not cancelled. */
  used: number;
  /** Of `earned`, what referred customers' delivered orders brought. */
  fromOrders: number;
  byLevel: readonly [number, number, number];
};

export function pointsAccount(db: ShopDatabase, userId: number): PointsAccount {
  const sums = new Map(
    db
      .all<{ kind: string; total: number }>(
        `SELECT p.kind, SUM(p.amount) AS total FROM points p
         LEFT JOIN orders o ON o.id = p.order_id LEFT JOIN order_statuses s ON s.id = o.status_id
         WHERE p.user_id = ? AND (p.kind <> 'order' OR s.key = ?) GROUP BY p.kind`,
        userId,
        earningStatus,
      )
      .map((row) => [row.kind, row.total]),
  );
  const sum = (kind: string) => money(sums.get(kind) ?? 0);
  const byLevel = [sum('lev1'), sum('lev2'), sum('lev3')] as const;
  return {
    earned: money(byLevel[0] + byLevel[1] + byLevel[2] + sum('order')),
    used: money(-sum('used')),
    fromOrders: sum('order'),
    byLevel,
  };
}

/** What may still be spent; never below zero, as credits are withdrawn only before they count. */
export function pointsLeft(account: PointsAccount): number {
  return Math.max(0, money(account.earned - account.used));
}

type Referred = { id: number; reference_code: string; reference_parent_code: string | null };

/** A referrer's code may be set once; it must name another existing user and must not make a cycle. */
export function checkedParentCode(
  db: ShopDatabase,
  user: Referred,
  code: string,
): string | undefined {
  if (code === '') return undefined;
  if (user.reference_parent_code) {
    if (code === user.reference_parent_code.toUpperCase()) return undefined;
    throw new BadRequestError('The referrer code is already set and cannot be changed');
  }
  if (code === user.reference_code)
    throw new BadRequestError('Your own code cannot be your referrer code');
  const parent = db.get<Referred>(
    'SELECT id, reference_code, reference_parent_code FROM users WHERE reference_code = ? AND deleted_at IS NULL',
    code,
  );
  if (!parent) throw new BadRequestError('No user has this referrer code');
  const chain = referrersOf(db, parent.reference_parent_code, 1000);
  if (chain.some((link) => link.id === user.id))
    throw new BadRequestError('This referrer code would make a referral circle');
  return parent.reference_code;
}

/** Sets the referrer once and credits its three levels; false when one was set meanwhile. */
export function setReferrer(db: ShopDatabase, userId: number, code: string, now: number): boolean {
  const { changes } = db.run(
    'UPDATE users SET reference_parent_code = ? WHERE id = ? AND reference_parent_code IS NULL',
    code,
    userId,
  );
  if (changes > 0) creditReferral(db, code, now);
  return changes > 0;
}

/** How many users stand `depth` levels below the holder of `code`. */
export function referredCount(db: ShopDatabase, code: string, depth: number): number {
  let codes = [code];
  for (let i = 0; i < depth && codes.length > 0; i++) {
    codes = db
      .all<{ reference_code: string }>(
        `SELECT reference_code FROM users WHERE deleted_at IS NULL AND reference_parent_code IN (${codes.map(() => '?').join(', ')})`,
        ...codes,
      )
      .map((row) => row.reference_code);
  }
  return codes.length;
}
