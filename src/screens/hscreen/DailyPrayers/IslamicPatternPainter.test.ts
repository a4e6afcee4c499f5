/*
 * Checks the star pattern without a real canvas. A recording sink turns each drawing call into a
 * string, and the tests count or compare those strings after one paint. The table ties the grid
 * size to the number of calls, the second test checks the corners of a single star, and the last
 * checks where the cells sit.
 */
import { describe, expect, it } from 'vitest';
import { IslamicPatternPainter, type PathSink, patternGrid, starPoints } from './IslamicPatternPainter';

function recorder() {
  const calls: string[] = [];
  const sink: PathSink = {
    strokeStyle: '',
    lineWidth: 0,
    beginPath: () => calls.push('begin'),
    // Two decimals hide floating-point noise; the expected strings further down are rounded the
    // same way.
    moveTo: (x, y) => calls.push(`move ${x.toFixed(2)} ${y.toFixed(2)}`),
    lineTo: () => calls.push('line'),
    closePath: () => calls.push('close'),
    stroke: () => calls.push('stroke'),
  };
  return { sink, calls };
}

describe('star pattern', () => {
  // 375 / 50 = 7.5 rounds up to 8 columns and 812 / 50 = 16.24 to 17 rows, while 400 by 800
  // divides evenly and gets no extra cell.
  it.each([
    [375, 812, 8, 17],
    [400, 800, 8, 16],
    [412, 915, 9, 19],
    [0, 0, 0, 0],
  ])('a canvas of %i by %i has %i columns and %i rows of stars', (width, height, cols, rows) => {
    expect(patternGrid(width, height)).toEqual({ rows, cols });
    const { sink, calls } = recorder();
    new IslamicPatternPainter('rgba(0, 0, 0, 0.03)').paint(sink, { width, height });
    expect(calls.filter((c) => c === 'close')).toHaveLength(rows * cols);
    // The first of a star's 16 corners is a move and the other 15 are lines: 8 by 17 stars give
    // 136 closes and 2040 lines.
    expect(calls.filter((c) => c === 'line')).toHaveLength(rows * cols * 15);
    expect(calls.at(-1)).toBe('stroke');
    expect(sink).toMatchObject({ strokeStyle: 'rgba(0, 0, 0, 0.03)', lineWidth: 1 });
  });

  it('each star alternates inner and outer corners, clockwise from the positive x axis', () => {
    const points = starPoints(25, 25);
    expect(points).toHaveLength(16);
    expect(points[0][0]).toBeCloseTo(25 + 50 / 3);
    expect(points[0][1]).toBeCloseTo(25);
    const outer = (22.5 * Math.PI) / 180;
    expect(points[1][0]).toBeCloseTo(25 + 25 * Math.cos(outer));
    expect(points[1][1]).toBeCloseTo(25 + 25 * Math.sin(outer));
    // Index 4 is the inner corner at 90 degrees; canvas y grows downwards, so it lies below the
    // centre.
    expect(points[4][0]).toBeCloseTo(25);
    expect(points[4][1]).toBeCloseTo(25 + 50 / 3);
    // The tips touch the circle inscribed in the cell.
    for (let k = 1; k < 16; k += 2) expect(Math.hypot(points[k][0] - 25, points[k][1] - 25)).toBeCloseTo(25);
  });

  it('cells start at the top-left corner, 50 apart', () => {
    const { sink, calls } = recorder();
    new IslamicPatternPainter('#000').paint(sink, { width: 100, height: 60 });
    expect(calls.filter((c) => c.startsWith('move'))).toEqual([
      `move ${(25 + 50 / 3).toFixed(2)} 25.00`,
      `move ${(75 + 50 / 3).toFixed(2)} 25.00`,
      `move ${(25 + 50 / 3).toFixed(2)} 75.00`,
      `move ${(75 + 50 / 3).toFixed(2)} 75.00`,
    ]);
  });
});
