/*
 * Checks the discount rule as a table of prices and users, then the unit price that follows from
 * it. The rows take away one condition at a time: the referral, the user, a differing price, and
 * each of the two prices.
 */
import { describe, expect, it } from 'vitest';

import { isDiscountedFor, unitPrice } from './pricing';

/**
 * Only the presence of a parent code counts, not its text.
 */
const referred = { reference_parent_code: 'PARENT' };
const notReferred = { reference_parent_code: null };

describe('the discount rule', () => {
  it.each([
    [
      'a referred user pays the discounted price',
      { sellingPrice: 200, discountedPrice: 150 },
      referred,
      true,
    ],
    [
      'a user nobody referred pays the selling price',
      { sellingPrice: 200, discountedPrice: 150 },
      notReferred,
      false,
    ],
    ['a guest pays the selling price', { sellingPrice: 200, discountedPrice: 150 }, null, false],
    [
      'an equal discounted price is no discount',
      { sellingPrice: 200, discountedPrice: 200 },
      referred,
      false,
    ],
    [
      'no discounted price, no discount',
      { sellingPrice: 200, discountedPrice: null },
      referred,
      false,
    ],
    [
      'no selling price, no discount',
      { sellingPrice: null, discountedPrice: 150 },
      referred,
      false,
    ],
  ] as const)('%s', (_, prices, user, expected) => {
    // toBe also makes sure that a real boolean comes back, not the code or null.
    expect(isDiscountedFor(prices, user)).toBe(expected);
  });

  it('gives a basket row the price its user pays', () => {
    const row = { sellingPrice: 200, discountedPrice: 150 };
    // The same row gives 150 or 200 depending on the user alone; undefined counts as a guest, just
    // like null.
    expect(unitPrice(row, referred)).toBe(150);
    expect(unitPrice(row, undefined)).toBe(200);
  });
});
