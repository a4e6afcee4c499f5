import { describe, expect, it } from 'vitest';
import { movingCrestTransform, swellShare, waveLayout } from './onboardingWaves';

const WIDTH = 412;
const HEIGHT = 915;

/** Applies translateX(shift) skewX(skew) scale(scaleX, scaleY) to a point relative to the origin. */
function apply(t: ReturnType<typeof movingCrestTransform>, [x, y]: [number, number]): [number, number] {
  const sx = x * t.scaleX;
  const sy = y * t.scaleY;
  return [sx + Math.tan((t.skew * Math.PI) / 180) * sy + t.shift, sy];
}

describe('introduction waves', () => {
  const layout = waveLayout(WIDTH, HEIGHT);
  const W = 1.2 * WIDTH;

  it('lays out the crests of three waves a third of a period apart, across the screen', () => {
    expect(layout.moving.map((c) => Math.round(c.x) + 0)).toEqual([0, -165, -330]);
    expect(layout.crests.every((c) => c.width === W / 2)).toBe(true);
    // Each wave goes on while its crests start left of width + W.
    expect(layout.crests.map((c) => Math.round(c.x))).toEqual([494, 330, 824, 165, 659]);
    expect(layout.crestHeight).toBeCloseTo(HEIGHT / 6);
  });

  it.each([0, 0.25, 0.5, 0.75, 1])('at value %s the moving crest has the ends and control of the drawn path', (v) => {
    const t = movingCrestTransform(layout, v);
    const swell = (HEIGHT / 6) * (Math.sin(v * Math.PI) + 1);
    // Drawn at the largest swell, relative to the crest's left end on the edge (y up is negative).
    const base: Array<[number, number]> = [
      [0, 0],
      [W / 4, -layout.maxSwell],
      [W / 2, 0],
    ];
    const want: Array<[number, number]> = [
      [v * W, 0],
      [W / 4, -swell],
      [W / 2, 0],
    ];
    base.forEach((p, i) => {
      const [x, y] = apply(t, p);
      expect(x).toBeCloseTo(want[i]![0], 6);
      expect(y).toBeCloseTo(want[i]![1], 6);
    });
  });

  it('swells from half to full height and back as the value runs from 0 to 1', () => {
    expect([0, 0.5, 1].map((v) => swellShare(v).toFixed(6))).toEqual(['0.500000', '1.000000', '0.500000']);
  });
});
