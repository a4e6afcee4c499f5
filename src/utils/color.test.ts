/*
 * Checks ARGB to CSS text and the replacing of alpha against fixed values.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, withOpacity } from './color';

describe('argbToCss', () => {
  it.each([
    [0xff6a11cb, '#6A11CB'],
    [0xff000000, '#000000'],
    [0xff00000f, '#00000F'],
    [0xffffffff, '#FFFFFF'],
    // The signed form of 0xFF6A11CB, as a 32-bit integer read back from a record.
    [-9825845, '#6A11CB'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00123456, 'rgba(18, 52, 86, 0)'],
  ])('%d gives %s', (argb, css) => {
    // Alpha 0x80 is 128 / 255 = 0.50196, written with three decimals as 0.502.
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('withOpacity', () => {
  it.each([
    [0xff6a11cb, 0.3, 0x4d6a11cb],
    [0x006a11cb, 1, 0xff6a11cb],
    [0xff6a11cb, 0, 0x006a11cb],
    [0xff6a11cb, 2, 0xff6a11cb],
    [0xff6a11cb, -1, 0x006a11cb],
  ])('%d at %s opacity', (argb, opacity, expected) => {
    // 0.3 * 255 = 76.5 rounds up to 77, or 0x4d; opacities 2 and -1 are clamped to 1 and 0.
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});
