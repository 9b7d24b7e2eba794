/*
 * Checks how a basket row is decoded and how its texts follow the forced language. One valid `row`
 * holds every column, and the decoding tests spread it with their own changes, so a failure points
 * to the changed key. The last test switches the language, which the name readers look up on each
 * call, and ends on 'ru'.
 */
import { describe, expect, it } from 'vitest';

import { setForcedAppLocale } from '../../l10n/forcedAppLocale';
import { BasketProduct } from './BasketProduct';
import { DecodeError } from './decode';
import { ProductName } from './localized';

/**
 * Keys stand in the decoder's field order, because a test compares the two key lists as arrays.
 */
const row = {
  id: 4,
  name: 'Köýnek',
  nameRu: null,
  discountedPrice: 90,
  sellingPrice: 100.5,
  stock: 3,
  quantity: 2,
  brandName: null,
  image: 'p/4.jpg',
  variantId: 41,
  variant: 'M',
  variantRu: null,
  color: null,
  colorRu: null,
  userId: null,
  userName: null,
};

describe('BasketProduct', () => {
  it('decodes a table row with every column', () => {
    const decoded = BasketProduct.fromJson({ ...row, quantity: 2.7, extra: 'ignored' });
    expect(decoded).toEqual({ ...row, quantity: 2 });
    expect(Object.keys(decoded)).toEqual(Object.keys(row));
    expect(Object.isFrozen(decoded)).toBe(true);
  });

  // Spreading `undefined` over `variantId` leaves the key present, and `required` refuses it like
  // a missing one.
  it.each([
    ['a missing variant id', { variantId: undefined }],
    ['a NULL name', { name: null }],
    ['a text quantity', { quantity: '2' }],
    ['a numeric seller name', { userName: 5 }],
  ])('fails on %s', (_case, change) => {
    expect(() => BasketProduct.fromJson({ ...row, ...change })).toThrow(DecodeError);
  });

  it('reads its size and colour in the current language', () => {
    const r = BasketProduct.fromJson({ ...row, color: 'Gyzyl', colorRu: 'Красный' });
    setForcedAppLocale('ru');
    expect([ProductName.value(r), ProductName.variantValue(r), ProductName.colorValue(r)]).toEqual([
      'Köýnek',
      'M',
      'Красный',
    ]);
    expect(ProductName.variantValue({ variant: null, variantRu: null })).toBeNull();
    setForcedAppLocale('en');
    expect(ProductName.colorValue(r)).toBe('Gyzyl');
    setForcedAppLocale('ru');
  });
});
