/*
 * Feeds typed and pasted text to the phone filter and the length limit, and compares what each
 * keeps.
 */
import { describe, expect, it } from 'vitest';

import { graphemeCount, lengthLimit, localPhoneDigits } from './textInputFilters';

describe('the phone filter', () => {
  const phone = localPhoneDigits(8);
  // A prefix is dropped only when exactly eight digits follow it: 99365123456 has 3 + 8 digits and
  // loses 993, while 812 is too short and stays. The nine digits 651234567 match no prefix, so the
  // last one is cut.
  it.each([
    ['typed digits', '65123456', '65123456'],
    ['a pasted full number with spaces', '+993 65 12 34 56', '65123456'],
    ['a full number without spaces', '+99365123456', '65123456'],
    ['993 without the plus', '99365123456', '65123456'],
    ['the international 00', '0099365123456', '65123456'],
    ['the trunk 8', '8 65 12-34-56', '65123456'],
    ['letters and marks', '6a5(12)34.56', '65123456'],
    ['a ninth digit typed at the end', '651234567', '65123456'],
    ['a short number starting with 8', '812', '812'],
    ['993 as the start of a short number', '993', '993'],
    ['nothing', '', ''],
  ])('%s: %j keeps %j', (_case, typed, kept) => {
    expect(phone(typed)).toBe(kept);
  });
});

describe('length limits count characters as a reader does', () => {
  // One flag is two code points and four UTF-16 units, so `length` would count it as 4.
  const flag = '🇹🇲';
  const family = '👨‍👩‍👧';
  it.each([
    ['plain text', 'Aşgabat', 7],
    ['14 emoji', '😀'.repeat(14), 14],
    ['flags', flag.repeat(3), 3],
    ['a family of joined emoji', family, 1],
    ['a letter with a combining accent', 'a\u0308b', 2],
  ])('%s', (_case, text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  // The first row has 28 UTF-16 units, within 50, and returns early. In the fourth, a, b and c use
  // up the limit of 3, so the whole flag is left out.
  it.each([
    ['14 emoji under a limit of 50 stay whole', '😀'.repeat(14), 50, '😀'.repeat(14)],
    ['emoji past the limit are cut whole', '😀'.repeat(14), 12, '😀'.repeat(12)],
    ['a flag is never cut in half', `ab${flag}`, 3, `ab${flag}`],
    ['a flag that does not fit goes whole', `abc${flag}`, 3, 'abc'],
    ['joined emoji stay joined', `${family}x`, 1, family],
  ])('%s', (_case, text, max, kept) => {
    expect(lengthLimit(max)(text)).toBe(kept);
  });
});
