/*
 * Checks the money sums of a checkout and of a stored order, and the comparison of a basket before
 * and after a stock change. The tables give input rows and the exact amounts expected, so a change
 * in rounding or in the rule for the discount shows up as a different number.
 */
import { describe, expect, it } from 'vitest';

import { Order } from '../../data/records/Order';
import { makeRow } from '../../test-support/basketFixtures';
import { orderJson, productJson } from '../../test-support/recordFixtures';
import { checkoutAmounts, isOrderDiscounted, orderAmounts } from './orderAmounts';
import { stockChanges } from './stockChanges';

/**
 * A parent code is what makes the user referred here; with it the rows below are charged 897 each
 * instead of 944.
 */
const referred = { reference_parent_code: 'AKA1' };
// 2 × 944 at a list price of 944, discounted 897 (the measured 1888 / 1794 / 1789 order).
const rows = [makeRow({ variantId: 1, sellingPrice: 944, discountedPrice: 897 }, 2)];

describe('the amounts of a checkout', () => {
  // Goods are 2 × 944 = 1888 for everyone. The referred user is charged 2 × 897 = 1794, a discount
  // of 94, and 5 points bring that to 1789. The last case works in cents: 188800 − 10 = 188790,
  // shown as 1887.9.
  it.each([
    ['a guest', null, 0, { goods: 1888, discount: 0, points: 0, total: 1888 }],
    ['a referred user', referred, 0, { goods: 1888, discount: 94, points: 0, total: 1794 }],
    [
      'a referred user spending 5 points',
      referred,
      5,
      { goods: 1888, discount: 94, points: 5, total: 1789 },
    ],
    [
      'an unreferred user spending 0.1',
      { reference_parent_code: null },
      0.1,
      { goods: 1888, discount: 0, points: 0.1, total: 1887.9 },
    ],
  ])('for %s', (_, user, points, expected) => {
    expect(checkoutAmounts(rows, user, points)).toEqual(expected);
  });

  // In binary 0.1 × 3 is 0.30000000000000004, which `toEqual` would reject; rounding to 30 and 10
  // cents first gives exactly 0.3 and 0.2.
  it('adds up in cents, whatever the binary sums', () => {
    const cheap = [makeRow({ variantId: 1, sellingPrice: 0.1, discountedPrice: 0.1 }, 3)];
    expect(checkoutAmounts(cheap, null, 0.1)).toEqual({
      goods: 0.3,
      discount: 0,
      points: 0.1,
      total: 0.2,
    });
  });
});

const order = (overrides: Record<string, unknown>) => Order.fromJson(orderJson(overrides));
const line = (unitPrice: number, discountPrice: number, quantity: number) =>
  productJson({ unitPrice, discountPrice, quantity });

describe('the amounts of an order', () => {
  // The second case has a discounted price on its line but was charged in full, so it counts as
  // not discounted. In the third, the charge is 180 + 10 = 190 against goods of 200; the lines at
  // their discounted prices also come to 90 + 2 × 50 = 190, which confirms the discount of 10.
  it.each([
    [
      'discounted, with points',
      { products: [line(944, 897, 2)], productsPrice: 1794, usedBalance: 5, totalPrice: 1789 },
      { goods: 1888, discount: 94, points: 5, total: 1789 },
      true,
    ],
    [
      'at list prices',
      { products: [line(944, 897, 2)], productsPrice: 1888, usedBalance: 0, totalPrice: 1888 },
      { goods: 1888, discount: 0, points: 0, total: 1888 },
      false,
    ],
    [
      'without productsPrice: the total and the points tell the discount',
      {
        products: [line(100, 90, 1), line(50, 50, 2)],
        productsPrice: undefined,
        usedBalance: 10,
        totalPrice: 180,
      },
      { goods: 200, discount: 10, points: 10, total: 180 },
      true,
    ],
  ])('%s', (_, overrides, expected, discounted) => {
    const o = order(overrides);
    expect(orderAmounts(o)).toEqual(expected);
    expect(isOrderDiscounted(o)).toBe(discounted);
  });

  // One unpriced line is enough to give up on all the amounts, since a partial sum would not match
  // the total.
  it.each([
    ['no lines', { products: undefined }],
    [
      'a line without its price',
      { products: [productJson({ quantity: 1, unitPrice: undefined })] },
    ],
  ])('shows only the total with %s', (_, overrides) => {
    expect(orderAmounts(order(overrides))).toBeNull();
    expect(isOrderDiscounted(order(overrides))).toBe(false);
  });
});

describe('what the stock took from the basket', () => {
  it('names the rows that left and those that were lowered, in basket order', () => {
    const before = [
      makeRow({ variantId: 1 }, 2),
      makeRow({ variantId: 2 }, 3),
      makeRow({ variantId: 3 }, 1),
    ];
    // Variant 1 is gone and reported with 0, variant 2 fell from 3 to 1, and variant 3 is
    // unchanged and so not reported.
    const after = [makeRow({ variantId: 2 }, 1), makeRow({ variantId: 3 }, 1)];
    expect(stockChanges(before, after).map((c) => [c.row.variantId, c.quantity])).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });
});
