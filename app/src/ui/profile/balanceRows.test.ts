/*
 * Checks the rows built for the points screen: their order, their number format and which of them
 * disappear when a figure is null. Balances and users come from shared JSON fixtures with single
 * fields overridden, and the rows are flattened to arrays for comparison.
 */
import { describe, expect, it } from 'vitest';

import { AuthorizedUser } from '../../data/records/AuthorizedUser';
import { Balance } from '../../data/records/Balance';
import { balanceJson, userJson } from '../../test-support/recordFixtures';
import { balanceRows } from './balanceRows';

const user = (balance: number | null) => AuthorizedUser.fromJson(userJson({ balance }));

/**
 * A row without a middle column yields '' there, so each row compares as a triple.
 */
function table(balance: Balance, signedIn: AuthorizedUser | null) {
  return balanceRows(balance, signedIn).map((row) => [row.label, row.middle ?? '', row.value]);
}

describe('balanceRows', () => {
  it('earned, spent and left, with two decimals', () => {
    const balance = Balance.fromJson(
      balanceJson({ usedBalance: 20.5, balancesFromOrder: 4.125, balancesOfLev2: 7.005 }),
    );
    // What is left is 120 - 20.5 = 99.50. The level amounts do not enter into that sum.
    expect(table(balance, user(120))).toEqual([
      ['Referallaryňyzyň sowdasyndan', '', '4.13'],
      ['1 derejeli referallar', '2', '20.00'],
      ['2 derejeli referallar', '1', '7.01'],
      ['3 derejeli referallar', '0', '2.50'],
      ['Jemi ballar', '', '120.00'],
      ['Ulanylan ballar', '', '20.50'],
      ['Galan ballar', '', '99.50'],
    ]);
  });

  it('without spent points all that was earned is left; without a balance only the levels', () => {
    const balance = Balance.fromJson(balanceJson({ usedBalance: null, balancesFromOrder: null }));
    expect(table(balance, user(12.5)).map((row) => row[0] + ' ' + row[2])).toEqual([
      '1 derejeli referallar 20.00',
      '2 derejeli referallar 7.50',
      '3 derejeli referallar 2.50',
      'Jemi ballar 12.50',
      'Galan ballar 12.50',
    ]);
    // A null user balance removes both the total and the remainder, since the remainder is
    // computed from it.
    expect(table(balance, user(null)).map((row) => row[0])).toEqual([
      '1 derejeli referallar',
      '2 derejeli referallar',
      '3 derejeli referallar',
    ]);
  });
});
