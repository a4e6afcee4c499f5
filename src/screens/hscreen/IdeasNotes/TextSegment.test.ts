/*
 * Pins how a note's text, held as a list of runs with four format flags, is read from storage,
 * edited, given bullets and drawn. Most tests build their input with `run`, reduce the result with
 * `shape` and compare it with pairs written through `S`. Positions are offsets into the joined
 * text of the runs, counting line breaks and typed bullets as characters. The order goes from
 * reading over edits at the end to edits anywhere, which must agree with the former at the end of
 * the text. Bullets appear in two forms: characters stored in a run, and marks added only when
 * drawing.
 */
import { describe, expect, it } from 'vitest';
import {
  addTextWithCurrentFormatting,
  applyEdit,
  buildFormattedSpans,
  drawnBulletOffsets,
  type Flags,
  handleTextDeletion,
  insertBulletRun,
  isLineStart,
  joinedText,
  PLAIN,
  parseContentIntoSegments,
  type Runs,
  TextSegment,
  withBulletAfterLineBreak,
} from './TextSegment';

const B: Flags = { ...PLAIN, isBold: true };
const I: Flags = { ...PLAIN, isItalic: true };
const BUL: Flags = { ...PLAIN, isBulletPoint: true };
/**
 * Bold and bullet together, the format of a bulleted line typed with bold on.
 */
const BB: Flags = { ...B, isBulletPoint: true };

const run = (text: string, f: Flags = PLAIN) => TextSegment.withFlags(text, f);
/** Runs as [text, flags] pairs, for comparing. */
const shape = (runs: Runs) =>
  runs.map((r) => [
    r.text,
    { isBold: r.isBold, isItalic: r.isItalic, isUnderline: r.isUnderline, isBulletPoint: r.isBulletPoint },
  ]);
/**
 * Expected runs in the form `shape` gives; a pair without flags means plain. `S([''])` is
 * therefore one empty plain run, not an empty list.
 */
const S = (...pairs: Array<[string, Flags?]>) => pairs.map(([t, f]) => [t, f ?? PLAIN]);

describe('stored content becomes runs', () => {
  it.each([
    ['missing', undefined, S([''])],
    ['null', null, S([''])],
    ['a string', 'plain [b]text[/b]', S(['plain [b]text[/b]'])],
    ['an empty array', [], S([''])],
    ['a number', 7, S([''])],
    [
      'an array, flags missing read as false',
      [
        { text: 'a', isBold: true },
        { text: 'b\n', isItalic: true, isBulletPoint: true },
      ],
      S(['a', B], ['b\n', { ...I, isBulletPoint: true }]),
    ],
    ['an array with unreadable elements left out', [{ text: 'a' }, { text: 3 }, 'x', { isBold: true }], S(['a'])],
  ])('%s', (_name, content, expected) => {
    // Content that is neither text nor a list still gives one empty run, so there is a run to type
    // into. In a list, elements without a string "text" are dropped and the rest are kept.
    expect(shape(parseContentIntoSegments(content))).toEqual(expected);
  });

  it('writes the run with its five keys in order', () => {
    // Compared as text because `toEqual` on objects ignores key order, and the order is part of
    // what is pinned here.
    expect(JSON.stringify(run('x', BB).toJson())).toBe(
      '{"text":"x","isBold":true,"isItalic":false,"isUnderline":false,"isBulletPoint":true}',
    );
  });
});

describe('typing and deleting at the end', () => {
  it.each([
    ['the first empty run takes text of its format', [run('')], 'abc', PLAIN, S(['abc'])],
    ['a different format starts a run', [run('abc')], 'x', B, S(['abc'], ['x', B])],
    ['the same format joins the last run', [run('abc'), run('x', B)], 'y', B, S(['abc'], ['xy', B])],
    [
      'an empty last run of another format stays',
      [run('• ', BUL), run('')],
      'a',
      BUL,
      S(['• ', BUL], [''], ['a', BUL]),
    ],
  ])('%s', (_name, runs, text, toggles, expected) => {
    // The last run is extended only when its flags equal the toggles. In the last case the empty
    // plain run does not match the bullet toggles, so it stays and "a" starts a third run.
    expect(shape(addTextWithCurrentFormatting(runs, text, toggles))).toEqual(expected);
  });

  it.each([
    ['within the last run', [run('abc'), run('de')], 1, S(['abc'], ['d'])],
    ['the whole last run', [run('abc'), run('de')], 2, S(['abc'])],
    ['across runs', [run('abc'), run('de')], 3, S(['ab'])],
    ['an empty run on the way goes too', [run('ab'), run(''), run('cd')], 3, S(['a'])],
    ['an empty run just before the removed text stays', [run('ab'), run(''), run('cd')], 2, S(['ab'], [''])],
    ['everything: one empty run with the toggles', [run('abc', B), run('de')], 5, S(['', I])],
  ])('%s', (_name, runs, count, expected) => {
    // The count is taken from the end. Removing 3 from "ab", "", "cd" uses 2 on "cd", passes the
    // empty run and takes "b". Removing 2 is finished after "cd", so the empty run stays. Removing
    // everything leaves one empty run in the toggles' format, here italic.
    expect(shape(handleTextDeletion(runs, count, I))).toEqual(expected);
  });
});

describe('changes anywhere in the text', () => {
  // Joined this is 8 characters: "abc" at 0 to 2, "x" at 3, the line break at 4, the bullet and
  // its blank at 5 and 6, "y" at 7. Offsets 3 and 4 are the run boundaries.
  const abcxy: Runs = [run('abc'), run('x', B), run('\n• y', BB)];
  // Columns: name, runs, start and end of the replaced range (end not included), inserted pieces
  // with their flags, toggles, expected runs. Equal start and end insert without removing.
  const cases: Array<[string, Runs, number, number, Array<[string, Flags]>, Flags, unknown]> = [
    ['typing in the middle of a run of the same format', [run('abc')], 1, 1, [['X', PLAIN]], PLAIN, S(['aXbc'])],
    [
      'typing another format splits the run',
      abcxy,
      1,
      1,
      [['Z', BB]],
      BB,
      S(['a'], ['Z', BB], ['bc'], ['x', B], ['\n• y', BB]),
    ],
    [
      'typing at a boundary joins the run before of that format',
      abcxy,
      3,
      3,
      [['Q', PLAIN]],
      PLAIN,
      S(['abcQ'], ['x', B], ['\n• y', BB]),
    ],
    [
      'typing at a boundary joins the run after of that format',
      abcxy,
      3,
      3,
      [['Q', B]],
      B,
      S(['abc'], ['Qx', B], ['\n• y', BB]),
    ],
    ['typing at the start', [run('abc', B)], 0, 0, [['Q', PLAIN]], PLAIN, S(['Q'], ['abc', B])],
    ['replacing a selection across runs', abcxy, 2, 5, [['-', I]], I, S(['ab'], ['-', I], ['• y', BB])],
    ['deleting in the middle drops a run it covers', abcxy, 2, 4, [], PLAIN, S(['ab'], ['\n• y', BB])],
    ['pasting several lines in the middle', [run('ad')], 1, 1, [['b\nc\n', PLAIN]], PLAIN, S(['ab\nc\nd'])],
    [
      'restoring text with its own formats (undo)',
      [run('ad')],
      1,
      1,
      [
        ['b', B],
        ['c', I],
      ],
      PLAIN,
      S(['a'], ['b', B], ['c', I], ['d']),
    ],
    ['replacing everything', abcxy, 0, 8, [['new', PLAIN]], PLAIN, S(['new'])],
  ];
  it.each(cases)('%s', (_name, runs, from, to, pieces, toggles, expected) => {
    const before = joinedText(runs);
    const out = applyEdit(runs, { from, to, pieces: pieces.map(([text, flags]) => ({ text, flags })) }, toggles);
    expect(shape(out)).toEqual(expected);
    // Checks the text independently of how it is split into runs: what stood before `from`, the
    // pieces, then what stood from `to` on. A wrong offset shows here even if the expected runs
    // were written wrongly too.
    expect(joinedText(out)).toBe(before.slice(0, from) + pieces.map((p) => p[0]).join('') + before.slice(to));
  });

  it('at the end an edit is exactly typing or deleting there', () => {
    // Joined "abcd", so 4 is the end, and the range 1 to 4 removes the last 3 characters. The
    // expected values come from the end-only functions themselves, so the two ways of editing
    // cannot drift apart unnoticed.
    const runs: Runs = [run('ab'), run(''), run('cd', B)];
    expect(shape(applyEdit(runs, { from: 4, to: 4, pieces: [{ text: 'e', flags: B }] }, B))).toEqual(
      shape(addTextWithCurrentFormatting(runs, 'e', B)),
    );
    expect(shape(applyEdit(runs, { from: 1, to: 4, pieces: [] }, I))).toEqual(shape(handleTextDeletion(runs, 3, I)));
  });
});

describe('bullets', () => {
  it.each([
    ['a line break with bullets on', 'abc', '\n', true, '\n• '],
    ['a line break after a line break', 'abc\n', '\n', true, '\n'],
    ['a line break into empty text', '', '\n', true, '\n• '],
    ['pasted lines ending in a line break', 'abc', 'd\n', true, 'd\n• '],
    ['bullets off', 'abc', '\n', false, '\n'],
    ['no line break', 'abc', 'd', true, 'd'],
  ])('%s', (_name, before, typed, on, expected) => {
    // A bullet is added only if bullets are on, the typed text ends in a line break and the text
    // before does not. A second line break in a row thus leaves an empty line without a bullet.
    // Pasted text gets one at its end, not on its inner lines.
    expect(withBulletAfterLineBreak(before, typed, on)).toBe(expected);
  });

  it.each([
    [0, true],
    [1, false],
    [4, true],
    [5, false],
  ])('offset %i of "ab\\ncd" is a line start: %s', (pos, expected) => {
    // The line break is at offset 3, so 4 begins the second line. Offset 0 counts as a line start
    // without any break before it.
    expect(isLineStart('abc\ncd', pos)).toBe(expected);
  });

  it.each([
    ['at 0: a bullet run in front', [run('abc')], 0, PLAIN, S(['• ', BUL], ['abc'])],
    [
      'at a line start mid-run: the rest moves behind a bullet in the toggles format',
      [run('ab\ncd')],
      3,
      B,
      S(['ab\n'], ['• cd', BB]),
    ],
    ['at the end of a run', [run('ab\n'), run('cd', I)], 3, PLAIN, S(['ab\n'], ['• ', BUL], ['cd', I])],
  ])('%s', (_name, runs, pos, toggles, expected) => {
    // Offset 3 in "ab\ncd" lies before "c": the run is split there, and "cd" takes the toggles'
    // format together with the bullet. At a run boundary nothing is split, so the italic "cd"
    // keeps its format and the bullet becomes a run of its own.
    expect(shape(insertBulletRun(runs, pos, toggles))).toEqual(expected);
  });
});

describe('drawing', () => {
  // Flattens the spans to one string, with "|" for a line break. Drawn and stored bullets look
  // alike in it, so a doubled one would read "• • x".
  const drawn = (runs: Runs) =>
    buildFormattedSpans(runs)
      .map((s) => ('lineBreak' in s ? '|' : (s.bullet ? '• ' : '') + s.text))
      .join('');

  it.each([
    ['a bullet run at the start draws a bullet on each line', [run('x\ny', BUL)], '• x|• y'],
    ['after a line break a bullet run starts a line', [run('a\n'), run('b', BUL)], 'a|• b'],
    ['a bullet run continuing a line draws none', [run('a'), run('b', BUL)], 'ab'],
    ['continuing a line, its second line gets one', [run('a'), run('b\nc', BUL)], 'ab|• c'],
    ['an empty line inside a bullet run gets none', [run('x\n\ny', BUL)], '• x||• y'],
    ['a line already beginning with "• " gets no second one', [run('• x', BUL)], '• x'],
    ['an empty run between breaks the line start', [run('a\n'), run(''), run('b', BUL)], 'a|b'],
    ['a single empty run draws nothing', [run('')], ''],
    ['markup is text', [run('<b>x</b>')], '<b>x</b>'],
  ])('%s', (_name, runs, expected) => {
    // A bullet is drawn where a bullet run begins a line that has text and no stored bullet. The
    // line start is judged by the run directly before: an empty run there does not end in a line
    // break, so "b" gets no bullet.
    expect(drawn(runs)).toBe(expected);
  });

  it('puts the drawn bullets at the offsets the editing surface shows them', () => {
    // The runs begin at offsets 0, 2 and 5. "b" at 2 and "c" at 4 begin lines and get bullets,
    // while the last run continues the line of "c" and gets none.
    const runs: Runs = [run('a\n'), run('b\nc', BB), run('• d', BUL)];
    // Offsets count stored characters only: the second is 4 although a bullet is drawn before it.
    // The flags are those of the run being drawn, so the bullet can take its format.
    expect(drawnBulletOffsets(runs)).toEqual([
      { offset: 2, flags: runs[1] },
      { offset: 4, flags: runs[1] },
    ]);
  });
});
