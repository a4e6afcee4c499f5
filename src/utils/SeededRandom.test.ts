/*
 * Checks that the generator repeats its sequence for a seed, varies between seeds and spreads
 * evenly.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from './SeededRandom';

const draw = (seed: number, n: number) => {
  const r = new SeededRandom(seed);
  return Array.from({ length: n }, () => r.nextDouble());
};

describe('SeededRandom', () => {
  it('gives the same sequence for the same seed, every time it is made', () => {
    expect(draw(42, 200)).toEqual(draw(42, 200));
  });

  it('gives another sequence for another seed', () => {
    expect(draw(43, 20)).not.toEqual(draw(42, 20));
  });

  it('stays in [0, 1) and spreads over it', () => {
    const xs = draw(42, 10_000);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    const mean = xs.reduce((a, b) => a + b, 0) / xs.length;
    // A uniform spread has mean 0.5 and a quarter of its values below 0.25. The seed is fixed, so
    // these tolerances cannot fail by chance on some runs.
    expect(mean).toBeGreaterThan(0.48);
    expect(mean).toBeLessThan(0.52);
    const lowQuarter = xs.filter((x) => x < 0.25).length / xs.length;
    expect(lowQuarter).toBeGreaterThan(0.23);
    expect(lowQuarter).toBeLessThan(0.27);
  });
});
