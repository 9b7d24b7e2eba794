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
  balance: validationOnly(required(real)),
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
export const Balance = { fromJson } as const;
