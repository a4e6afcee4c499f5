/*
 * Checks `freeFileName` against a table of cases, with an array standing in for the folder's
 * contents.
 */
import { describe, expect, it } from 'vitest';
import { freeFileName } from './paths';

describe('a free name in a folder', () => {
  // Columns are title, taken names, wanted name and expected result. In the gap row, `a (2).jpg`
  // is taken but 1 is still tried first.
  it.each([
    ['free already', [], 'brisko-image-0.jpg', 'brisko-image-0.jpg'],
    ['taken once', ['brisko-image-0.jpg'], 'brisko-image-0.jpg', 'brisko-image-0 (1).jpg'],
    [
      'taken with its first copies',
      ['brisko-image-0.jpg', 'brisko-image-0 (1).jpg', 'brisko-image-0 (2).jpg'],
      'brisko-image-0.jpg',
      'brisko-image-0 (3).jpg',
    ],
    ['a gap is used', ['a.jpg', 'a (2).jpg'], 'a.jpg', 'a (1).jpg'],
    ['no extension', ['notes'], 'notes', 'notes (1)'],
  ])('%s', async (_name, taken, wanted, chosen) => {
    expect(await freeFileName(wanted, async (n) => taken.includes(n))).toBe(chosen);
  });
});
