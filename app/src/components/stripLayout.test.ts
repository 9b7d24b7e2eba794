import { describe, expect, it } from 'vitest';

import { itemStart, shownItems, stripWidth } from './stripLayout';

// A product row: cards 175 px wide, 16 px apart, 18 px from the edges.
const row = { count: 10, itemWidth: 175, gap: 16, inset: 18 };

describe('the strip layout', () => {
  it('places items a pitch apart between the insets', () => {
    expect([itemStart(row, 0), itemStart(row, 3)]).toEqual([18, 18 + 3 * 191]);
    expect(stripWidth(row)).toBe(36 + 10 * 175 + 9 * 16);
    expect(stripWidth({ ...row, count: 0 })).toBe(0);
  });

  it.each([
    ['the start of a phone-wide view', 0, 390, { first: 0, last: 2 }],
    // Item 1 ends at 18 + 191 + 175 = 384: a view from 385 no longer shows it.
    ['item 1 just out of view', 385, 390, { first: 1, last: 4 }],
    ['item 1 still showing its last pixel', 383, 390, { first: 0, last: 4 }],
    ['the end of the strip', 1540, 390, { first: 7, last: 9 }],
    ['an empty strip', 0, 390, { first: 0, last: -1 }],
  ])('%s', (name, left, width, range) => {
    const strip = name === 'an empty strip' ? { ...row, count: 0 } : row;
    expect(shownItems(strip, left, width)).toEqual(range);
  });
});
