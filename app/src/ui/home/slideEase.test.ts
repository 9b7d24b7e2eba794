/*
 * Compares the bezier solver with known values of a standard curve, and checks that the slide
 * curve never runs backwards.
 */
import { describe, expect, it } from 'vitest';

import { cubicBezier, fastOutSlowIn } from './slideEase';

describe('cubicBezier', () => {
  const ease = cubicBezier(0.25, 0.1, 0.25, 1);
  it.each([
    // CSS `ease`, as browsers compute it.
    [0, 0],
    [0.5, 0.8024],
    [1, 1],
  ])('ease at %f is %f', (t, progress) => {
    expect(ease(t)).toBeCloseTo(progress, 3);
  });

  it('never goes back and stays within its ends', () => {
    let last = 0;
    // Starts below 0 and ends above 1, so the clamped ends are covered along with the curve.
    for (let t = -0.1; t <= 1.1; t += 0.01) {
      const p = fastOutSlowIn(t);
      expect(p).toBeGreaterThanOrEqual(last);
      expect(p).toBeLessThanOrEqual(1);
      last = p;
    }
  });
});
