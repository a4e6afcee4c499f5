/*
 * Compares exact strings, because limits count UTF-16 code units while cuts must fall between
 * whole characters.
 */
import { describe, expect, it } from 'vitest';
import { cutAtGrapheme, isolate } from './text';

describe('cutting text between characters as a person sees them', () => {
  // The flag is four code units, so in the flag rows it spans 2 to 6: max 4 drops it whole and
  // leaves 'ab', max 6 keeps it.
  it.each([
    { case: 'short enough', text: 'abc', max: 3, kept: 'abc' },
    { case: 'plain letters', text: 'abcdef', max: 4, kept: 'abcd' },
    { case: 'nothing allowed', text: 'abc', max: 0, kept: '' },
    { case: 'a surrogate pair across the cut', text: 'ab😀cd', max: 3, kept: 'ab' },
    { case: 'a flag across the cut', text: 'ab🇵🇰cd', max: 4, kept: 'ab' },
    { case: 'a flag just inside', text: 'ab🇵🇰cd', max: 6, kept: 'ab🇵🇰' },
    { case: 'a family joined by zero-width joiners', text: 'a👩‍👩‍👧b', max: 6, kept: 'a' },
    { case: 'a skin tone', text: 'a👍🏽b', max: 4, kept: 'a' },
    { case: 'a letter and its combining mark', text: 'cafe\u0301!', max: 4, kept: 'caf' },
    { case: 'a keycap', text: 'x1\ufe0f\u20e3', max: 3, kept: 'x' },
    { case: 'Hangul jamo forming one syllable', text: 'a\u1100\u1161\u11a8', max: 3, kept: 'a' },
  ])('$case', ({ text, max, kept }) => {
    const cut = cutAtGrapheme(text, max);
    expect(cut).toBe(kept);
    expect(cut.length).toBeLessThanOrEqual(max);
  });

  it('a long text is cut as quickly as a short one (only its start is looked at)', () => {
    // The flag starts at 39 and would end at 43, past 40, so it goes whole; the segmenter is given
    // 104 code units, not the million.
    const cut = cutAtGrapheme(`${'a'.repeat(39)}🇵🇰${'b'.repeat(1_000_000)}`, 40);
    expect(cut).toBe('a'.repeat(39));
  });
});

describe('setting typed text apart inside a sentence', () => {
  it('wraps it in a first-strong isolate and its closing mark, the text itself left as it is', () => {
    // The override U+202E is kept, not stripped; the U+2069 after it ends its effect.
    expect(isolate('Trip\u202e')).toBe('\u2068Trip\u202e\u2069');
  });
});
