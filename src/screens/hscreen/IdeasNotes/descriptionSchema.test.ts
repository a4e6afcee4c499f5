import { history, undo } from 'prosemirror-history';
import { EditorState, TextSelection, type Transaction } from 'prosemirror-state';
import { describe, expect, it } from 'vitest';
import { descriptionSchema, docFromRuns, editsFromTransaction, marksFor, posOf, textOfDoc } from './descriptionSchema';
import { applyEdit, type Flags, joinedText, PLAIN, type Runs, TextSegment } from './TextSegment';

// The editing surface and the runs must agree after every change: same text, same format per character.

const B: Flags = { ...PLAIN, isBold: true };
const BB: Flags = { ...B, isBulletPoint: true };
const run = (text: string, f: Flags = PLAIN) => TextSegment.withFlags(text, f);

function perCharacter(runs: Runs): string {
  return runs
    .map((r) => [...r.text].map((c) => `${c}${+r.isBold}${+r.isItalic}${+r.isUnderline}${+r.isBulletPoint}`).join(''))
    .join('');
}

function docPerCharacter(state: EditorState): string {
  const out: string[] = [];
  state.doc.firstChild!.forEach((n) => {
    const has = (m: string) => +n.marks.some((x) => x.type.name === m);
    for (const c of n.text ?? '') out.push(`${c}${has('bold')}${has('italic')}${has('underline')}${has('bullet')}`);
  });
  return out.join('');
}

class Surface {
  state: EditorState;
  constructor(
    public runs: Runs,
    public toggles: Flags = PLAIN,
  ) {
    this.state = EditorState.create({ doc: docFromRuns(runs), plugins: [history()] });
  }
  apply(tr: Transaction) {
    const edits = editsFromTransaction(tr);
    if (!edits) throw new Error('not a plain replacement');
    for (const e of edits) this.runs = applyEdit(this.runs, e, this.toggles);
    this.state = this.state.apply(tr);
  }
  type(at: number, text: string, to = at) {
    const tr = this.state.tr.setStoredMarks(marksFor(this.toggles)).insertText(text, posOf(at), posOf(to));
    this.apply(tr);
  }
  paste(at: number, text: string, to = at) {
    this.apply(this.state.tr.replaceWith(posOf(at), posOf(to), descriptionSchema.text(text, marksFor(this.toggles))));
  }
  expectInStep() {
    expect(joinedText(this.runs)).toBe(textOfDoc(this.state.doc));
    expect(perCharacter(this.runs)).toBe(docPerCharacter(this.state));
  }
}

describe('the editing surface and the runs', () => {
  it('type "abc", bold "x", bullets and a line break, "y"; then "Z" after the "a"', () => {
    const s = new Surface([run('')]);
    s.type(0, 'abc');
    s.toggles = B;
    s.type(3, 'x');
    s.toggles = BB;
    s.type(4, '\n• ');
    s.type(7, 'y');
    expect(s.runs.map((r) => r.toJson())).toEqual([
      { text: 'abc', isBold: false, isItalic: false, isUnderline: false, isBulletPoint: false },
      { text: 'x', isBold: true, isItalic: false, isUnderline: false, isBulletPoint: false },
      { text: '\n• y', isBold: true, isItalic: false, isUnderline: false, isBulletPoint: true },
    ]);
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
    ['several lines pasted in the middle', (s: Surface) => s.paste(2, 'one\ntwo\n')],
    ['a selection across runs deleted', (s: Surface) => s.apply(s.state.tr.delete(posOf(1), posOf(5)))],
    ['everything deleted', (s: Surface) => s.apply(s.state.tr.delete(posOf(0), posOf(7)))],
  ])('%s keeps them in step', (_name, change) => {
    const s = new Surface([run('ab'), run('cd', B), run('\nef', BB)]);
    change(s);
    s.expectInStep();
  });

  it('undo brings the deleted text back in its own format', () => {
    const s = new Surface([run('ab'), run('cd', B), run('ef')]);
    s.apply(s.state.tr.setSelection(TextSelection.create(s.state.doc, posOf(1), posOf(5))).deleteSelection());
    expect(joinedText(s.runs)).toBe('af');
    undo(s.state, (tr) => s.apply(tr));
    expect(joinedText(s.runs)).toBe('abcdef');
    s.expectInStep();
    expect(s.runs.find((r) => r.text.includes('cd'))?.isBold).toBe(true);
  });

  it('emoji with joiners and right-to-left text go through whole', () => {
    const s = new Surface([run('')]);
    const family = '👩‍👩‍👧';
    s.type(0, `שלום ${family}`);
    s.type(5, '<b>');
    s.expectInStep();
    expect(joinedText(s.runs)).toBe(`שלום <b>${family}`);
  });
});
