/*
 * Checks which form of price line a user gets, and its exact text, for combinations of referrer
 * and prices. The three users differ only in what decides the discount: no account, an account
 * without a referrer code, and one with it.
 */
import { describe, expect, it } from 'vitest';

import { AuthorizedUser } from '../data/records/AuthorizedUser';
import { userJson } from '../test-support/recordFixtures';
import { priceLine } from './productPrice';

const guest = null;
const notReferred = AuthorizedUser.fromJson(userJson({ reference_parent_code: null }));
const referred = AuthorizedUser.fromJson(userJson({ reference_parent_code: 'PARENT1' }));

describe('priceLine', () => {
  // Expected amounts carry no currency, since `priceLine` cuts it off. A missing selling price
  // gives 'none' even when a discounted price of 80 exists, because it is tested first.
  it.each([
    ['guest, discounted product', guest, 150, 120, { form: 'plain', price: '150.00' }],
    ['signed in, no referrer', notReferred, 150, 120, { form: 'plain', price: '150.00' }],
    [
      'signed in with a referrer',
      referred,
      150,
      120,
      { form: 'discount', selling: '150.00', discounted: '120.00' },
    ],
    ['equal prices, referrer', referred, 149.5, 149.5, { form: 'plain', price: '149.50' }],
    ['cents kept, halves up', guest, 12.345, 12.345, { form: 'plain', price: '12.35' }],
    ['no discounted price', referred, 99, null, { form: 'plain', price: '99.00' }],
    ['no selling price', referred, null, 80, { form: 'none' }],
  ] as const)('%s', (_, user, sellingPrice, discountedPrice, expected) => {
    expect(priceLine({ sellingPrice, discountedPrice }, user)).toEqual(expected);
  });
});
