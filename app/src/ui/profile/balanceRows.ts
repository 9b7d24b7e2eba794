// The rows of the points screen. The user's balance is what was earned in all, `usedBalance` what
// was spent; what is left is the difference.
import type { AuthorizedUser } from '../../data/records/AuthorizedUser';
import type { Balance } from '../../data/records/Balance';
import { formatAmount, formatInteger } from '../../l10n/format';

export type BalanceRow = {
  readonly label: string;
  readonly middle?: string;
  readonly value: string;
};

export function balanceRows(balance: Balance, user: AuthorizedUser | null): BalanceRow[] {
  const rows: BalanceRow[] = [];
  if (balance.balancesFromOrder != null) {
    rows.push({
      label: 'Referallaryňyzyň sowdasyndan',
      value: formatAmount(balance.balancesFromOrder),
    });
  }
  rows.push(
    {
      label: '1 derejeli referallar',
      middle: formatInteger(balance.lev1Count),
      value: formatAmount(balance.balancesOfLev1),
    },
    {
      label: '2 derejeli referallar',
      middle: formatInteger(balance.lev2Count),
      value: formatAmount(balance.balancesOfLev2),
    },
    {
      label: '3 derejeli referallar',
      middle: formatInteger(balance.lev3Count),
      value: formatAmount(balance.balancesOfLev3),
    },
  );
  const earned = user?.balance;
  if (earned != null) rows.push({ label: 'Jemi ballar', value: formatAmount(earned) });
  if (balance.usedBalance != null) {
    rows.push({ label: 'Ulanylan ballar', value: formatAmount(balance.usedBalance) });
  }
  if (earned != null) {
    // Nothing spent is recorded: all that was earned is left.
    rows.push({ label: 'Galan ballar', value: formatAmount(earned - (balance.usedBalance ?? 0)) });
  }
  return rows;
}
