// Referral points: a new referral credits three levels of referrers; a referred buyer credits the first.
import type { ShopDatabase } from './db/shopDatabase.ts';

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
