// The points account of the signed-in user.
import {
  integer,
  optional,
  real,
  record,
  required,
  text,
  validationOnly,
  type Infer,
} from './decode';

const fromJson = record({
  /** Every point earned so far; what is left to spend is this less `usedBalance`. */
  balance: required(real),
  /** The points spent on orders. */
  usedBalance: optional(real),
  balancesFromOrder: optional(real),
  referencedCount: validationOnly(required(real)),
  referenceCode: validationOnly(required(text)),
  balancesOfLev1: required(real),
  balancesOfLev2: required(real),
  balancesOfLev3: required(real),
  lev1Count: required(integer),
  lev2Count: required(integer),
  lev3Count: required(integer),
  expiredAt: validationOnly(required(text)),
});

export type Balance = Infer<typeof fromJson>;

/** The points the user can still spend; never below 0. */
function pointsLeft(balance: Balance): number {
  return Math.max(0, balance.balance - (balance.usedBalance ?? 0));
}

export const Balance = { fromJson, pointsLeft } as const;
