/*
 * Runs one table of texts through both schemas to show where they part: an empty text or plain
 * spaces pass only as optional, while texts made up of control, zero-width or other undrawn
 * characters fail both.
 */
import { Compile } from 'typebox/compile';
import { describe, expect, it } from 'vitest';
import { filled, optionalText } from './schemas.ts';

describe('required and optional texts', () => {
  const required = Compile(filled(50));
  const optional = Compile(optionalText(50));
  it.each([
    ['Aýna', true, true],
    ['  Мерет ', true, true],
    ['Ä', true, true],
    ['', false, true],
    ['   ', false, true],
    ['\u0000', false, false],
    ['\u200b\u200b', false, false],
    [' \u200b\u2060\ufeff ', false, false],
    ['\u00a0\u3000', false, true],
    ['\u3164', false, false],
    ['\u200bA', true, true],
  ])('%j: required %s, optional %s', (text, isRequiredValid, isOptionalValid) => {
    expect(required.Check(text)).toBe(isRequiredValid);
    expect(optional.Check(text)).toBe(isOptionalValid);
  });
});
