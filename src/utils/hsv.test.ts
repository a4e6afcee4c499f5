/*
 * Checks the conversion from ARGB to HSV, the way back, and the change of a single component. The
 * first two are tested against fixed values, then chained to show that a colour survives the round
 * trip. The last group fixes what is lost when a colour passes through grey or black.
 */
import { describe, expect, it } from 'vitest';
import { argbToHsv, hsvToArgb, withHsvComponent } from './hsv';

/**
 * Channels are divided by 255, so results are compared with a tolerance instead of exactly.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;

describe('argbToHsv', () => {
  it.each([
    [0xffff0000, 0, 1, 1],
    [0xff00ff00, 120, 1, 1],
    [0xff0000ff, 240, 1, 1],
    [0xffff00ff, 300, 1, 1],
    [0xffffffff, 0, 0, 1],
    [0xff000000, 0, 0, 0],
    [0xff808080, 0, 0, 128 / 255],
    // The brand purple.
    [0xff6a11cb, 268.7096774193548, 186 / 203, 203 / 255],
    // Red largest with blue above green: the hue wraps below 360, never negative.
    [0xffff0080, 329.88235294117646, 1, 1],
  ])('%s', (argb, h, s, v) => {
    const hsv = argbToHsv(argb);
    expect(near(hsv.h, h)).toBe(true);
    expect(near(hsv.s, s)).toBe(true);
    expect(near(hsv.v, v)).toBe(true);
  });
});

describe('hsvToArgb', () => {
  it.each([
    [{ h: 0, s: 1, v: 1 }, 0xffff0000],
    [{ h: 360, s: 1, v: 1 }, 0xffff0000],
    [{ h: 60, s: 1, v: 1 }, 0xffffff00],
    [{ h: 180, s: 0.5, v: 1 }, 0xff80ffff],
    [{ h: 200, s: 0, v: 0.5 }, 0xff808080],
    [{ h: 123, s: 0.7, v: 0 }, 0xff000000],
  ])('%o', (hsv, argb) => {
    // Hue 180 at saturation 0.5 gives chroma 0.5 and channels 0.5, 1, 1; 127.5 rounds up to 0x80.
    // Hue 360 lands in the last sector with x = 0, which is red again.
    expect(hsvToArgb(hsv)).toBe(argb);
  });

  it('keeps the alpha it is given', () => {
    expect(hsvToArgb({ h: 0, s: 1, v: 1 }, 0x80)).toBe(0x80ff0000);
  });
});

describe('round trip', () => {
  it.each([0xff6a11cb, 0xff2575fc, 0xff4caf50, 0xffff9800, 0xff010203, 0xfffefdfc, 0x7f123456, 0x00abcdef])(
    '%s comes back unchanged',
    (argb) => {
      // HSV carries no alpha, so it is passed separately.
      expect(hsvToArgb(argbToHsv(argb), argb >>> 24)).toBe(argb >>> 0);
    },
  );

  it('holds for a spread of every channel level', () => {
    for (let r = 0; r < 256; r += 15) {
      for (let g = 0; g < 256; g += 17) {
        for (let b = 0; b < 256; b += 5) {
          // The steps 15, 17 and 5 all divide 255, so each channel reaches both 0 and 255. `|`
          // yields a signed number, and `>>> 0` makes it unsigned like the result.
          const argb = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
          expect(hsvToArgb(argbToHsv(argb))).toBe(argb);
        }
      }
    }
  });
});

describe('withHsvComponent', () => {
  it('saturation 0 and back gives a red, not the former hue', () => {
    const grey = withHsvComponent(0xff2575fc, 's', 0);
    expect(grey).toBe(0xfffcfcfc);
    expect(argbToHsv(grey).h).toBe(0);
    // Brightness was kept at 0xfc / 255, so full saturation at hue 0 fills only the red channel.
    expect(withHsvComponent(grey, 's', 1)).toBe(0xfffc0000);
  });

  it('brightness 0 gives black, with hue and saturation 0', () => {
    const black = withHsvComponent(0xff6a11cb, 'v', 0);
    expect(black).toBe(0xff000000);
    expect(argbToHsv(black)).toEqual({ h: 0, s: 0, v: 0 });
  });

  it('hue 360 gives the colour of hue 0, whose hue then reads 0', () => {
    const at360 = withHsvComponent(0xff6a11cb, 'h', 360);
    expect(at360).toBe(withHsvComponent(0xff6a11cb, 'h', 0));
    expect(argbToHsv(at360).h).toBe(0);
  });

  it.each([
    ['h', 120],
    ['s', 0.3],
    ['v', 0.4],
  ] as const)('changing %s keeps the alpha', (component, value) => {
    expect(withHsvComponent(0x806a11cb, component, value) >>> 24).toBe(0x80);
  });
});
