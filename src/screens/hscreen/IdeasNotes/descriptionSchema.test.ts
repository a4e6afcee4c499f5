/*
 * Checks that the ProseMirror document and the list of runs stay equal when the same changes go
 * through both. A small harness builds a document from runs, turns each transaction into an edit
 * with editOf, applies that edit to the runs and the transaction to the editor state, and then
 * compares text and per-character flags. The tests drive it with typing, pasting, deleting and
 * undo, and some also pin the exact edit that was found. Text offsets count UTF-16 code units,
 * with one for each line break.
 */
import { history, undo } from 'prosemirror-history';
import { EditorState, TextSelection, type Transaction } from 'prosemirror-state';
import { describe, expect, it } from 'vitest';
import { docFromRuns, editOf, marksFor, offsetOf, positionsOf, posOf, sliceOf, textOfDoc } from './descriptionSchema';
import { applyEdit, type Edit, type Flags, joinedText, PLAIN, type Runs, TextSegment } from './TextSegment';

// The editing surface and the runs must agree after every change: same text, same format per character.

const B: Flags = { ...PLAIN, isBold: true };
const BB: Flags = { ...B, isBulletPoint: true };
const run = (text: string, f: Flags = PLAIN) => TextSegment.withFlags(text, f);
/**
 * Writes a character followed by its four flags as digits: a bold 'x' without the others becomes
 * "x1000".
 */
const code = (c: string, f: Flags) => `${c}${+f.isBold}${+f.isItalic}${+f.isUnderline}${+f.isBulletPoint}`;

/** Each character but line breaks (which the surface holds as block boundaries) with its flags. */
function perCharacter(runs: Runs): string {
  return runs
    .map((r) =>
      [...r.text]
        .filter((c) => c !== '\n')
        .map((c) => code(c, r))
        .join(''),
    )
    .join('');
}

function docPerCharacter(state: EditorState): string {
  const out: string[] = [];
  state.doc.forEach((line) => {
    line.forEach((n) => {
      const has = (m: string) => n.marks.some((x) => x.type.name === m);
      const f = {
        isBold: has('bold'),
        isItalic: has('italic'),
        isUnderline: has('underline'),
        isBulletPoint: has('bullet'),
      };
      // Walks by code point, as the spread in perCharacter does, so both sides cut an emoji the
      // same way and the strings can be compared.
      for (const c of n.text ?? '') out.push(code(c, f));
    });
  });
  return out.join('');
}

/**
 * Keeps runs and editor state side by side. Every change must go through apply, or the two drift
 * apart; toggles are the flags that newly typed text gets.
 */
class Surface {
  state: EditorState;
  lastEdit: Edit | undefined;
  constructor(
    public runs: Runs,
    public toggles: Flags = PLAIN,
  ) {
    this.state = EditorState.create({ doc: docFromRuns(runs), plugins: [history()] });
  }
  apply(tr: Transaction) {
    const edit = editOf(tr, this.toggles);
    this.lastEdit = edit;
    // A transaction that leaves the text and its flags alone gives no edit, and the runs stay as
    // they are.
    if (edit) this.runs = applyEdit(this.runs, edit, this.toggles);
    this.state = this.state.apply(tr);
  }
  /**
   * Replaces the text from at to to; with to left out it only inserts.
   */
  type(at: number, text: string, to = at) {
    const doc = this.state.doc;
    // A line break is a block boundary on the surface, so such text goes in as a slice of lines
    // open at both ends. Its first line joins the text before it and its last line the text after.
    if (text.includes('\n'))
      this.apply(this.state.tr.replace(posOf(doc, at), posOf(doc, to), sliceOf([{ text, flags: this.toggles }])));
    else
      this.apply(this.state.tr.setStoredMarks(marksFor(this.toggles)).insertText(text, posOf(doc, at), posOf(doc, to)));
  }
  delete(from: number, to: number) {
    this.apply(this.state.tr.delete(posOf(this.state.doc, from), posOf(this.state.doc, to)));
  }
  expectInStep() {
    expect(joinedText(this.runs)).toBe(textOfDoc(this.state.doc));
    // Flags on line breaks are not compared, because the document has no place to hold them.
    expect(perCharacter(this.runs)).toBe(docPerCharacter(this.state));
  }
}

describe('text offsets and document positions', () => {
  // Three lines, the middle one empty. A line break is one offset but two positions, the end of
  // one block and the start of the next, so offset 3 is position 5 and offset 4 is position 7.
  const doc = docFromRuns([run('ab\n\ncd')]);
  it.each([
    [0, 1],
    [2, 3],
    [3, 5],
    [4, 7],
    [6, 9],
  ])('offset %i is position %i and back', (offset, pos) => {
    expect(posOf(doc, offset)).toBe(pos);
    expect(offsetOf(doc, pos)).toBe(offset);
    expect(positionsOf(doc, [offset])).toEqual([pos]);
  });
});

describe('the editing surface and the runs', () => {
  it('type "abc", bold "x", bullets and a line break, "y"; then "Z" after the "a"', () => {
    const s = new Surface([run('')]);
    s.type(0, 'abc');
    s.toggles = B;
    s.type(3, 'x');
    s.toggles = BB;
    // Offset 4 is the end of "abcx"; the three characters put in here move the end to 7, where 'y'
    // goes.
    s.type(4, '\n• ');
    s.type(7, 'y');
    expect(s.runs.map((r) => r.toJson())).toEqual([
      { text: 'abc', isBold: false, isItalic: false, isUnderline: false, isBulletPoint: false },
      { text: 'x', isBold: true, isItalic: false, isUnderline: false, isBulletPoint: false },
      { text: '\n• y', isBold: true, isItalic: false, isUnderline: false, isBulletPoint: true },
    ]);
    // The toggles are still bold and bullet, so 'Z' splits the plain "abc" into three runs.
    s.type(1, 'Z');
    expect(joinedText(s.runs)).toBe('aZbcx\n• y');
    expect(s.runs.map((r) => [r.text, r.isBold, r.isBulletPoint])).toEqual([
      ['a', false, false],
      ['Z', true, true],
      ['bc', false, false],
      ['x', true, false],
      ['\n• y', true, true],
    ]);
    s.expectInStep();
  });

  it.each([
    ['a selection replaced by typing', (s: Surface) => s.type(1, 'Q', 4)],
    ['several lines pasted in the middle', (s: Surface) => s.type(2, 'one\ntwo\n')],
    ['a selection across lines deleted', (s: Surface) => s.delete(1, 6)],
    ['a line break deleted, joining two lines', (s: Surface) => s.delete(4, 5)],
    ['everything deleted', (s: Surface) => s.delete(0, 7)],
  ])('%s keeps them in step', (_name, change) => {
    // The joined text is "abcd\nef", seven characters with the line break at offset 4, so the
    // offsets in the table cross run and line borders.
    const s = new Surface([run('ab'), run('cd', B), run('\nef', BB)]);
    change(s);
    s.expectInStep();
  });

  it('text typed next to an equal character goes where it was typed', () => {
    const s = new Surface([run('a'), run('b', B)]);
    s.type(0, 'a');
    expect(s.runs.map((r) => r.text)).toEqual(['aa', 'b']);
    // Here the text alone cannot show where the new 'a' went; its missing bold flag does, and it
    // splits the bold run in two.
    const t = new Surface([run('aa', B), run('c')]);
    t.toggles = PLAIN;
    t.type(1, 'a');
    expect(t.runs.map((r) => [r.text, r.isBold])).toEqual([
      ['a', true],
      ['a', false],
      ['a', true],
      ['c', false],
    ]);
  });

  describe('in a long line of several formats, only the changed stretch is compared', () => {
    // 603 characters: plain up to 200, bold up to 400, plain up to 600, then a line break and
    // "cc".
    const long = () => [run('aaaa'.repeat(50)), run('bbbb'.repeat(50), B), run('aaaa'.repeat(50)), run('\ncc')];
    it.each([
      ['typed next to equal characters', (s: Surface) => s.type(5, 'a'), { from: 5, to: 5, text: 'a' }],
      ['typed at a change of format', (s: Surface) => s.type(200, 'b'), { from: 200, to: 200, text: 'b' }],
      ['deleted across formats', (s: Surface) => s.delete(190, 410), { from: 190, to: 410, text: '' }],
      [
        'a selection replaced by a line break',
        (s: Surface) => s.type(300, '\n', 500),
        { from: 300, to: 500, text: '\n' },
      ],
      ['the last line joined', (s: Surface) => s.delete(600, 601), { from: 600, to: 601, text: '' }],
    ])('%s', (_name, change, want) => {
      const s = new Surface(long());
      change(s);
      const e = s.lastEdit;
      // The exact range matters because equal neighbours allow several answers: without a cap on
      // the start, deleting 190 to 410 would be found as 200 to 420.
      expect(e && { from: e.from, to: e.to, text: e.pieces.map((p) => p.text).join('') }).toEqual(want);
      s.expectInStep();
    });

    it('undo of several typed characters, one transaction of many steps, keeps them in step', () => {
      const s = new Surface(long());
      for (const [at, c] of [
        [10, 'x'],
        [11, 'y'],
        [300, 'z'],
        [4, 'w'],
      ] as const)
        s.type(at, c);
      s.delete(3, 12);
      s.expectInStep();
      // Steps far apart in one change.
      const doc = s.state.doc;
      // Both positions come from the document before the change. The later stretch is deleted
      // first, so the position for offset 5 still holds when 'p' goes in.
      s.apply(s.state.tr.delete(posOf(doc, 500), posOf(doc, 520)).insertText('p', posOf(doc, 5)));
      s.expectInStep();
      expect(s.lastEdit?.from).toBe(5);
      // undo returns false once the history is empty, which ends the loop; each step back passes
      // through apply, so the runs follow.
      while (undo(s.state, (tr) => s.apply(tr))) s.expectInStep();
      expect(joinedText(s.runs)).toBe(joinedText(long()));
    });
  });

  it('undo brings deleted text back in its own format', () => {
    const s = new Surface([run('ab'), run('cd', B), run('\nef')]);
    s.apply(
      s.state.tr
        .setSelection(TextSelection.create(s.state.doc, posOf(s.state.doc, 1), posOf(s.state.doc, 6)))
        .deleteSelection(),
    );
    expect(joinedText(s.runs)).toBe('af');
    undo(s.state, (tr) => s.apply(tr));
    expect(joinedText(s.runs)).toBe('abcd\nef');
    s.expectInStep();
    // The bold must come from the restored document's marks, since the toggles are plain during
    // the undo.
    expect(s.runs.find((r) => r.text.includes('cd'))?.isBold).toBe(true);
  });

  it('emoji with joiners and right-to-left text go through whole', () => {
    const s = new Surface([run('')]);
    const family = '👩‍👩‍👧';
    s.type(0, `שלום ${family}`);
    s.type(5, '<b>');
    s.expectInStep();
    expect(joinedText(s.runs)).toBe(`שלום <b>${family}`);
    // The family starts at 8, after five characters and "<b>". Its length counts code units,
    // joiners included, as the offsets do.
    s.delete(8, 8 + family.length);
    s.type(8, '!');
    s.expectInStep();
    expect(joinedText(s.runs)).toBe('שלום <b>!');
  });
});
