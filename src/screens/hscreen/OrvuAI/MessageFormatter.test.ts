/*
 * Checks how chat text is cut into styled runs, how fenced blocks are found or taken out, and how
 * a typewriter turns elapsed milliseconds into a count of characters to show. The run tables
 * compare whole lists, so a missing, extra or reordered run fails as well as a wrong one. The
 * typewriter cases work on UTF-16 lengths, since the count is used to slice the text, and check
 * that such a slice does not end inside a visible character.
 */
import { describe, expect, it } from 'vitest';
import { MessageFormatter, type StyledRun } from './MessageFormatter';
import { Typewriter } from './Typewriter';

const NL = { kind: 'newline' } as const;
/**
 * Curried, so one map over the five kinds yields five builders; their order in the destructuring
 * below must match the order of the kinds in the array.
 */
const run =
  (kind: 'base' | 'bold' | 'italic' | 'code' | 'bullet') =>
  (text: string): StyledRun => ({ kind, text });
const [base, bold, italic, code, bullet] = (['base', 'bold', 'italic', 'code', 'bullet'] as const).map(run);

describe('parseText', () => {
  it.each<{ case: string; text: string; runs: StyledRun[] }>([
    { case: 'plain text', text: 'Hello there', runs: [base('Hello there')] },
    { case: 'an empty text', text: '', runs: [] },
    {
      case: 'bold then inline code',
      text: 'Use **npm** to run `ci` now',
      runs: [base('Use '), bold('npm'), base(' to run '), code('ci'), base(' now')],
    },
    {
      case: 'bold is found first, whatever stands before it',
      text: 'an _aside_ and **loud**',
      runs: [base('an _aside_ and '), bold('loud')],
    },
    {
      case: 'italic then code are read again after bold',
      text: '**a** _b_',
      runs: [bold('a'), base(' '), italic('b')],
    },
    {
      case: 'an identifier with two underscores',
      text: 'my_var_name',
      runs: [base('my'), italic('var'), base('name')],
    },
    { case: 'four asterisks', text: '****', runs: [bold('')] },
    { case: 'markers do not nest', text: '**a _b_ c**', runs: [bold('a _b_ c')] },
    { case: 'an unclosed marker stays as typed', text: '**open', runs: [base('**open')] },
    { case: 'a bullet keeps its asterisks', text: '- **bold** item', runs: [bullet('• **bold** item')] },
    { case: 'an asterisk bullet', text: '* item', runs: [bullet('• item')] },
    { case: 'an indented bullet keeps its blanks', text: '   - item', runs: [bullet('   • item')] },
    { case: 'a dash before a letter is no bullet', text: '-item', runs: [base('-item')] },
    { case: 'a numbered line is no bullet', text: '1. first', runs: [base('1. first')] },
    {
      case: 'an empty line between two lines',
      text: 'one\n\ntwo',
      runs: [base('one'), NL, NL, base('two')],
    },
    { case: 'a trailing line feed', text: 'one\n', runs: [base('one'), NL] },
    {
      case: 'a carriage return is inside a line, and no marker spans it',
      text: '**a\r b**',
      runs: [base('**a\r b**')],
    },
    {
      case: 'an unclosed fence leaves one backtick',
      text: '```js\nlet a',
      runs: [code(''), base('`js'), NL, base('let a')],
    },
    {
      case: 'markup is only text',
      text: '<img src=x onerror=alert(1)> <script>x</script>',
      runs: [base('<img src=x onerror=alert(1)> <script>x</script>')],
    },
  ])('$case', ({ text, runs }) => {
    // The text is split at line feeds with one newline run between neighbours: 'one\n\ntwo' has an
    // empty middle line that adds no run, leaving two newline runs side by side.
    expect(MessageFormatter.parseText(text)).toEqual(runs);
  });
});

describe('code blocks', () => {
  it('finds each closed block, trimmed, with its language word as first line', () => {
    const reply = 'Try:\n```js\nconsole.log(1);\n```\nthen\n```\n  ls -la  \n```';
    // Trimming eats the blanks around 'ls -la' but not the word 'js', which no rule sets apart
    // from the code.
    expect(MessageFormatter.extractCodeBlocks(reply)).toEqual(['js\nconsole.log(1);', 'ls -la']);
    // Only the blocks go, not the line feeds around them: 'Try:\n' meets '\nthen\n', which leaves
    // an empty line between the two.
    expect(MessageFormatter.withoutCodeBlocks(reply)).toBe('Try:\n\nthen\n');
  });

  it('an opening fence without a closing one gives nothing', () => {
    expect(MessageFormatter.extractCodeBlocks('```js\nlet a = 1;')).toEqual([]);
  });
});

describe('the typewriter', () => {
  it('reveals 200 characters over 3,000 ms, linearly', () => {
    const t = new Typewriter('a'.repeat(200));
    expect(t.duration).toBe(3000);
    // At 15 ms a character, 14 ms still shows nothing and 15 ms shows one; past the duration the
    // count stays at 200, so a late frame cannot run beyond the text.
    expect([0, 14, 15, 1500, 2999, 3000, 9000].map((ms) => t.countAt(ms))).toEqual([0, 0, 1, 100, 199, 200, 200]);
  });

  it.each([
    { case: 'a surrogate pair', text: 'ab😀cd', cut: 3, shown: 'ab' },
    { case: 'a family of joined emoji', text: 'a👩‍👩‍👧b', cut: 4, shown: 'a' },
    { case: 'a flag', text: 'x🇳🇬y', cut: 2, shown: 'x' },
    { case: 'a skin tone', text: 'x👍🏽', cut: 3, shown: 'x' },
    { case: 'a combining accent', text: 'e\u0301!', cut: 1, shown: '' },
  ])('never splits $case', ({ text, cut, shown }) => {
    const t = new Typewriter(text);
    // The time asks for exactly `cut` code units, which lies inside the cluster, so the count must
    // fall back to the cluster's start: in 'ab😀cd' three units would halve the emoji, and two are
    // shown.
    expect(text.slice(0, t.countAt(cut * 15))).toBe(shown);
    expect(t.countAt(t.duration)).toBe(text.length);
  });

  it('every step over a long mixed reply ends on a character boundary', () => {
    const text = 'Hi 🙂 **ok** 👩‍💻 done. '.repeat(200);
    const t = new Typewriter(text);
    // The start index of each grapheme; the text's length is added because the full text is a
    // valid stop though no grapheme starts there.
    const whole = new Set(
      [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.index),
    );
    whole.add(text.length);
    for (let ms = 0; ms <= t.duration; ms += 15) expect(whole.has(t.countAt(ms))).toBe(true);
  });

  it('a lone surrogate is shown as it is', () => {
    const t = new Typewriter('a\ud800b');
    expect(t.countAt(t.duration)).toBe(3);
  });
});
