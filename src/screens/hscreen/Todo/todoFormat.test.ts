/*
 * Checks the to-do text and colour conversions against tables of exact inputs and results. Dates
 * are built from local parts and formatted in local time, so no time zone is fixed here. Colours
 * are compared as unsigned 32-bit ARGB numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  cardCategory,
  clockText,
  colorToHex,
  descriptionLine,
  formatDateTime,
  hexToColor,
  priorityColor,
  priorityLabel,
} from './todoFormat';

describe('"Created D&T" text', () => {
  // Months count from 0, so 11 is December. The rows cover both ends of the 12-hour clock: hour 0
  // reads 12 with A.M, hour 12 reads 12 with P.M.
  it.each([
    [new Date(2025, 11, 16, 9, 5), '16Dec - 09:05A.M'],
    [new Date(2025, 0, 5, 14, 3), '5Jan - 02:03P.M'],
    [new Date(2025, 2, 1, 0, 7), '1Mar - 12:07A.M'],
    [new Date(2025, 5, 30, 12, 30), '30Jun - 12:30P.M'],
    [new Date(2025, 5, 30, 0, 0), '30Jun - 12:00A.M'],
    [new Date(2025, 5, 30, 12, 5), '30Jun - 12:05P.M'],
    [new Date(2025, 5, 30, 23, 59), '30Jun - 11:59P.M'],
  ])('%s reads "%s"', (d, text) => {
    expect(formatDateTime(d)).toBe(text);
  });

  it('shows a reminder on the 24-hour clock', () => {
    expect(clockText(new Date(2025, 0, 5, 14, 30))).toBe('14:30');
    expect(clockText(new Date(2025, 0, 5, 0, 5))).toBe('00:05');
  });
});

describe('colour texts', () => {
  // Only one leading "#" is dropped, so "##6A11CB" still holds a "#" and fails. "0x6A11CB" has
  // eight characters, but "x" is not a hexadecimal digit.
  it.each([
    ['6A11CB', 0xff6a11cb],
    ['#2575fc', 0xff2575fc],
    ['000000', 0xff000000],
    ['80FF0000', 0x80ff0000],
    ['#80FF0000', 0x80ff0000],
    // Not a colour: the default, never an invisible or broken one.
    ['', 0xff6a11cb],
    ['#', 0xff6a11cb],
    ['12345', 0xff6a11cb],
    ['1234567', 0xff6a11cb],
    ['GGGGGG', 0xff6a11cb],
    ['6A11C', 0xff6a11cb],
    ['0x6A11CB', 0xff6a11cb],
    ['##6A11CB', 0xff6a11cb],
    [' 6A11CB', 0xff6a11cb],
    ['6A11CB ', 0xff6a11cb],
    ['red', 0xff6a11cb],
  ])('"%s" reads as %s', (text, argb) => {
    expect(hexToColor(text)).toBe(argb);
  });

  // Alpha is masked off, so 0x0aff0000 keeps only FF0000; 0xff00000a leaves "A", padded with zeros
  // to six digits.
  it.each([
    [0xff2575fc, '2575FC'],
    [0xff000000, '000000'],
    [0xff00000a, '00000A'],
    [0x0aff0000, 'FF0000'],
  ])('%s is stored as "%s"', (argb, text) => {
    expect(colorToHex(argb)).toBe(text);
  });

  // This holds for upper-case, six-digit texts: "80FF0000" would come back as "FF0000", without
  // its alpha.
  it('a stored six-digit text survives a round trip unchanged', () => {
    expect(colorToHex(hexToColor('6A11CB'))).toBe('6A11CB');
  });
});

describe('card pieces', () => {
  // The colour ignores letter case, while the label changes only the first letter, so "HIGH" stays
  // "HIGH".
  it.each([
    ['high', 0xfff44336, 'High'],
    ['HIGH', 0xfff44336, 'HIGH'],
    ['medium', 0xffff9800, 'Medium'],
    ['Low', 0xff4caf50, 'Low'],
    ['urgent', 0xff9e9e9e, 'Urgent'],
    ['', 0xff9e9e9e, ''],
  ])('priority "%s" has colour %s and label "%s"', (p, color, label) => {
    expect(priorityColor(p)).toBe(color);
    expect(priorityLabel(p)).toBe(label);
  });

  it('cuts a description of more than 40 code units', () => {
    expect(descriptionLine('a'.repeat(40))).toBe('a'.repeat(40));
    // The limit applies before the dots are added, so 41 letters give 43 characters. Below, the
    // flag is two surrogate pairs after 38 letters, so a plain cut at 40 would fall between them.
    expect(descriptionLine('a'.repeat(41))).toBe(`${'a'.repeat(40)}...`);
    // An emoji across the cut is left out whole, not halved.
    expect(descriptionLine(`${'a'.repeat(39)}🎉 and more`)).toBe(`${'a'.repeat(39)}...`);
    // So is a flag, never turned into one regional letter.
    expect(descriptionLine(`${'a'.repeat(38)}🇵🇰 and more`)).toBe(`${'a'.repeat(38)}...`);
  });

  it.each([
    ['', undefined],
    ['No Category', undefined],
    ['Work', 'Work'],
  ])('category "%s" shows %s', (c, shown) => {
    expect(cardCategory(c)).toBe(shown);
  });
});
