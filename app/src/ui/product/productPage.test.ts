/*
 * Checks the product page's pure rules on plain values, without rendering: the discount
 * percentage, the prices shown, the variant to add, the stock states and the basket row. Most are
 * tables of inputs and results, with the limits and empty cases beside the ordinary ones. Products
 * and variants are built through fromJson, so the rules run on real records.
 */
import { describe, expect, it } from 'vitest';

import { Product } from '../../data/records/Product';
import { Variant } from '../../data/records/Variant';
import { productJson } from '../../test-support/recordFixtures';
import {
  basketRowOf,
  discountPercent,
  isSoldOut,
  pagePrices,
  stockState,
  variantToAdd,
} from './productPage';

/**
 * Overrides replace single fields of the shared fixture; the basket row tests rely on its other
 * values, such as the discounted price of 90.
 */
const product = (overrides: Record<string, unknown> = {}) =>
  Product.fromJson(productJson(overrides));
/**
 * Sized and in stock by default; a test that needs a variant without a size must pass a null
 * attributeValue.
 */
const variant = (overrides: Record<string, unknown> = {}) =>
  Variant.fromJson({
    id: 101,
    stock: 3,
    attributeValue: { id: 5, name: 'M', nameRu: 'М' },
    ...overrides,
  });

describe('the price pill', () => {
  // The sign matters for rounding: 100 to 102.5 is -2.5 and becomes -3, where Math.round would
  // give -2. A selling price of 0 gives 0 instead of a division by zero.
  it.each([
    { s: 200, d: 150, percent: 25 },
    { s: 3, d: 2, percent: 33 },
    // 100 − 87.5 = 12.5: halves away from zero.
    { s: 200, d: 175, percent: 13 },
    { s: 150, d: 150, percent: 0 },
    { s: 100, d: 102.5, percent: -3 },
    { s: 0, d: 10, percent: 0 },
  ])('$s and $d give $percent %', ({ s, d, percent }) => {
    expect(discountPercent(s, d)).toBe(percent);
  });
});

describe('the page prices', () => {
  // A missing price takes the value of the other, so one known price shows as two equal ones and
  // yields no discount. Only when both are missing do they stay null.
  it.each([
    { given: [100, 90], shown: [100, 90] },
    { given: [null, 90], shown: [90, 90] },
    { given: [100, null], shown: [100, 100] },
    { given: [null, null], shown: [null, null] },
  ])('selling and discounted $given show as $shown', ({ given, shown }) => {
    const [sellingPrice, discountedPrice] = given;
    expect(
      pagePrices({ sellingPrice: sellingPrice ?? null, discountedPrice: discountedPrice ?? null }),
    ).toEqual({
      sellingPrice: shown[0],
      discountedPrice: shown[1],
    });
  });
});

describe('the variant the button adds', () => {
  // Has no size, which is what lets it be added without a choice; the single variant with a size
  // further down is refused.
  const plain = variant({ id: 7, attributeValue: null });
  it.each([
    {
      case: 'the chosen one',
      chosen: variant(),
      variants: [variant(), variant({ id: 102 })],
      id: 101,
    },
    { case: 'a single plain variant without a choice', chosen: null, variants: [plain], id: 7 },
    {
      case: 'none among several',
      chosen: null,
      variants: [variant(), variant({ id: 102 })],
      id: null,
    },
    {
      case: 'none for a single sized variant not chosen',
      chosen: null,
      variants: [variant()],
      id: null,
    },
    { case: 'none without variants', chosen: null, variants: [], id: null },
  ])('$case', ({ chosen, variants, id }) => {
    // A missing variant has no id, so the result is folded to null to compare with the table.
    expect(variantToAdd(chosen, variants)?.id ?? null).toBe(id);
  });
});

describe('what the page says about stock', () => {
  // The limits lie at 1 and 5: less than one whole piece, such as 0.5, counts as sold out, 1 to 5
  // are counted out, and 6 is simply in stock.
  it.each([
    { stock: 0, state: { kind: 'soldOut' } },
    { stock: -2, state: { kind: 'soldOut' } },
    { stock: 0.5, state: { kind: 'soldOut' } },
    { stock: 1, state: { kind: 'fewLeft', count: 1 } },
    { stock: 5, state: { kind: 'fewLeft', count: 5 } },
    { stock: 6, state: { kind: 'inStock' } },
  ])('a stock of $stock', ({ stock, state }) => {
    expect(stockState({ stock })).toEqual(state);
  });

  it.each([
    { stocks: [0], soldOut: true },
    { stocks: [0, 0, 0], soldOut: true },
    { stocks: [0, 1], soldOut: false },
    // No variants at all is a product the page cannot sell, not a sold-out one.
    { stocks: [], soldOut: false },
  ])('a product with stocks $stocks is sold out: $soldOut', ({ stocks, soldOut }) => {
    // Only the stock is passed, as the rule reads nothing else from a variant.
    expect(isSoldOut(stocks.map((stock) => ({ stock })))).toBe(soldOut);
  });
});

describe('the basket row', () => {
  const seller = { id: 7, name: 'Dükan', nameRu: null, image: null, children: [] };
  const color = { id: 4, name: 'Gyzyl', nameRu: 'Красный', image: null, children: [] };

  // toEqual compares the whole row, so a field that is added, lost or renamed fails here. The user
  // fields come from the seller, and both languages are kept for name, size and colour.
  it('is built field by field from the product, the variant and what the opener knew', () => {
    expect(
      basketRowOf({ product: product(), variant: variant(), brandName: 'Nike', seller, color }),
    ).toEqual({
      id: 10,
      name: 'Köýnek',
      nameRu: 'Рубашка',
      discountedPrice: 90,
      sellingPrice: 100.5,
      stock: 3,
      brandName: 'Nike',
      image: 'p/10a.jpg',
      variantId: 101,
      variant: 'M',
      variantRu: 'М',
      userId: 7,
      userName: 'Dükan',
      color: 'Gyzyl',
      colorRu: 'Красный',
    });
  });

  it('leaves out what is not there, and refuses a product without any price', () => {
    // Only the selling price is removed; the fixture's discounted 90 remains and fills in for it,
    // so a row can still be built.
    const bare = product({ name: null, images: [], sellingPrice: null });
    expect(
      basketRowOf({
        product: bare,
        variant: variant({ attributeValue: null }),
        brandName: '',
        seller: null,
        color: null,
      }),
    ).toMatchObject({
      name: '',
      image: null,
      sellingPrice: 90,
      variant: null,
      variantRu: null,
      userId: null,
      userName: null,
      color: null,
      colorRu: null,
    });
    // With both prices gone there is nothing to fill in from, and the result is null, which
    // ProductInfo answers with its "unavailable" message.
    expect(
      basketRowOf({
        product: product({ sellingPrice: null, discountedPrice: null }),
        variant: variant(),
        brandName: '',
        seller: null,
        color: null,
      }),
    ).toBeNull();
  });
});
