/*
 * Checks that the listed icon names resolve to inline markup or a file address, and samples which
 * of the two some icons get.
 */
import { describe, expect, it } from 'vitest';

import { iconAsset, iconNames, iconSource } from './assets';

describe('iconSource', () => {
  it('has every icon, inlined or as a file of its own', () => {
    for (const name of iconNames) {
      // A listed name with no SVG file makes iconSource throw here, failing the test before either
      // match.
      const source = iconSource(iconAsset(name));
      if ('svg' in source) expect(source.svg).toMatch(/^<svg[\s>]/);
      else expect(source.url).toMatch(new RegExp(`${name}.*\\.svg`));
    }
  });

  it.each([
    ['home', true],
    ['basket-fill', true],
    ['favorite', true],
    ['no-internet', true],
    ['sort', false],
    ['arrow-left', false],
  ] as const)('%s is inlined: %s', (name, isInline) => {
    expect('svg' in iconSource(iconAsset(name))).toBe(isInline);
  });
});
