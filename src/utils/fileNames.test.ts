/*
 * Runs one table of values through both the yes-or-no check and the throwing form, so the two must
 * agree on each row.
 */
import { describe, expect, it } from 'vitest';
import { isPlainName, plainName } from './fileNames';

describe('names read from storage that may name a file', () => {
  it.each([
    ['a version-4 uuid', '3f2b8c1e-9d4a-4b7e-8f1a-2c3d4e5f6a7b', true],
    ['a reflection id with a negative hash', '1736069400000000--12345', true],
    ['a picture name', 'image-brisko1.jpg', true],
    ['a dot inside', 'a.b', true],
    ['letters of other scripts', 'ملاحظة', true],
    ['empty', '', false],
    ['one dot', '.', false],
    ['two dots', '..', false],
    ['two dots inside', 'a..b', false],
    ['a slash', 'a/b', false],
    ['a leading slash', '/etc', false],
    ['a backslash', 'a\\b', false],
    ['a parent folder step', '../goals/g1', false],
    ['a line break', 'a\nb', false],
    ['a NUL', 'a\u0000b', false],
    ['a DEL', 'a\u007fb', false],
    ['a number', 5, false],
    ['null', null, false],
    ['missing', undefined, false],
  ])('%s: %j is %s', (_name, value, plain) => {
    expect(isPlainName(value)).toBe(plain);
    // An accepted name comes back unchanged. A refused one is called inside a function, so that
    // `expect` receives the error; "a id" in the pattern is the fixed "a" followed by the label
    // passed in.
    if (plain) expect(plainName(value, 'id')).toBe(value);
    else expect(() => plainName(value, 'id')).toThrow(/Not a id that can name a file/);
  });
});
