import { Fragment, type Mark, type Node as PmNode, Schema, Slice } from 'prosemirror-model';
import type { Transaction } from 'prosemirror-state';
import type { Edit, Flags, Piece, Runs } from './TextSegment';

// The editing surface's document: one block per line of the description (so that typing lays out
// one line, not the whole note), the four flags as marks. A line break of the runs is the boundary
// between two blocks; text offsets count it as the one character it is in the runs.

export const descriptionSchema = new Schema({
  nodes: {
    doc: { content: 'line+' },
    line: {
      content: 'text*',
      marks: '_',
      whitespace: 'pre',
      parseDOM: [{ tag: 'div', preserveWhitespace: 'full' }],
      toDOM: () => ['div', { class: 'note-editor-line' }, 0],
    },
    text: {},
  },
  marks: {
    bold: { toDOM: () => ['strong', 0] },
    italic: { toDOM: () => ['em', 0] },
    underline: { toDOM: () => ['u', 0] },
    bullet: { toDOM: () => ['span', { class: 'note-bullet-run' }, 0] },
  },
});

const { bold, italic, underline, bullet } = descriptionSchema.marks;

export function marksFor(f: Flags): Mark[] {
  const marks: Mark[] = [];
  if (f.isBold) marks.push(bold!.create());
  if (f.isItalic) marks.push(italic!.create());
  if (f.isUnderline) marks.push(underline!.create());
  if (f.isBulletPoint) marks.push(bullet!.create());
  return marks;
}

export function flagsFromMarks(marks: readonly Mark[]): Flags {
  const has = (name: string) => marks.some((m) => m.type.name === name);
  return { isBold: has('bold'), isItalic: has('italic'), isUnderline: has('underline'), isBulletPoint: has('bullet') };
}

/** Lines of pieces: the pieces' text split at each line break. */
function linesOf(pieces: readonly Piece[]): PmNode[] {
  const lines: PmNode[][] = [[]];
  for (const p of pieces) {
    const parts = p.text.split('\n');
    parts.forEach((part, i) => {
      if (i > 0) lines.push([]);
      if (part !== '') lines.at(-1)!.push(descriptionSchema.text(part, marksFor(p.flags)));
    });
  }
  return lines.map((content) => descriptionSchema.node('line', null, content));
}

export function docFromRuns(runs: Runs): PmNode {
  return descriptionSchema.node('doc', null, linesOf(runs.map((r) => ({ text: r.text, flags: r }))));
}

/** What to put in for text that may span lines: its first line joins the text before, its last the text after. */
export function sliceOf(pieces: readonly Piece[]): Slice {
  return new Slice(Fragment.from(linesOf(pieces)), 1, 1);
}

export function textOfDoc(doc: PmNode): string {
  return doc.textBetween(0, doc.content.size, '\n');
}

/** The document position of a text offset. */
export function posOf(doc: PmNode, offset: number): number {
  let pos = 0;
  let start = 0;
  for (let i = 0; i < doc.childCount; i++) {
    const line = doc.child(i);
    const length = line.content.size;
    if (offset <= start + length || i === doc.childCount - 1)
      return pos + 1 + Math.min(Math.max(0, offset - start), length);
    start += length + 1;
    pos += line.nodeSize;
  }
  return 1;
}

/** The document positions of ascending text offsets, in one pass over the lines. */
export function positionsOf(doc: PmNode, offsets: readonly number[]): number[] {
  const out: number[] = [];
  let i = 0;
  let pos = 0;
  let start = 0;
  for (const offset of offsets) {
    while (i < doc.childCount - 1 && offset > start + doc.child(i).content.size) {
      start += doc.child(i).content.size + 1;
      pos += doc.child(i).nodeSize;
      i++;
    }
    out.push(pos + 1 + Math.min(Math.max(0, offset - start), doc.child(i).content.size));
  }
  return out;
}

/** The text offset of a document position (a position between lines counts as the start of the next). */
export function offsetOf(doc: PmNode, pos: number): number {
  const at = Math.max(0, Math.min(pos, doc.content.size));
  const $pos = doc.resolve(at);
  const index = $pos.index(0);
  // Every line before takes two positions (its start and end) and one character (its line break).
  if ($pos.depth === 0) return Math.max(0, index >= doc.childCount ? at - index - 1 : at - index);
  return at - 1 - index;
}

/** The length of the text, line breaks included. */
function textLength(doc: PmNode): number {
  return doc.content.size - doc.childCount - 1;
}

/**
 * Characters of lines `a` to `b` (a line break between two lines takes `lineBreak`), each with its
 * flags, from text offset `lo` to `hi` counted from the start of line `a`.
 */
function characters(
  doc: PmNode,
  a: number,
  b: number,
  lineBreak: Flags,
  lo: number,
  hi: number,
): Array<{ c: string; f: Flags }> {
  const out: Array<{ c: string; f: Flags }> = [];
  let at = 0;
  for (let i = a; i <= b && at < hi; i++) {
    if (i > a) {
      if (at >= lo) out.push({ c: '\n', f: lineBreak });
      at++;
    }
    const line = doc.child(i);
    if (at + line.content.size <= lo) {
      at += line.content.size;
      continue;
    }
    for (let k = 0; k < line.childCount && at < hi; k++) {
      const node = line.child(k);
      // Code units, as offsets count them (not code points).
      const text = node.text ?? '';
      const end = at + text.length;
      if (end > lo) {
        const f = flagsFromMarks(node.marks);
        for (let j = Math.max(lo, at); j < Math.min(hi, end); j++) out.push({ c: text[j - at]!, f });
      }
      at = end;
    }
  }
  return out;
}

const same = (a: { c: string; f: Flags }, b: { c: string; f: Flags }) =>
  a.c === b.c &&
  a.f.isBold === b.f.isBold &&
  a.f.isItalic === b.f.isItalic &&
  a.f.isUnderline === b.f.isUnderline &&
  a.f.isBulletPoint === b.f.isBulletPoint;

function piecesOf(chars: ReadonlyArray<{ c: string; f: Flags }>): Piece[] {
  const pieces: Piece[] = [];
  for (const ch of chars) {
    const last = pieces.at(-1);
    if (last && same({ c: '', f: last.flags }, { c: '', f: ch.f })) last.text += ch.c;
    else pieces.push({ text: ch.c, flags: ch.f });
  }
  return pieces;
}

/**
 * The change from `before` to `after` as one replacement of text, found from the lines that differ
 * (unchanged lines are the same nodes) and narrowed to the characters that differ. A line break put
 * in takes `lineBreak`'s flags. `startAtMost` caps where the change may begin, so that text typed
 * next to an equal character is placed where it was typed; no character before the one ahead of it
 * may have changed. The last `unchangedEnd` characters are known to be the same in both, so only
 * the stretch between is compared. Undefined when the text did not change.
 */
export function editBetween(
  before: PmNode,
  after: PmNode,
  lineBreak: Flags,
  startAtMost?: number,
  unchangedEnd = 0,
): Edit | undefined {
  let first = 0;
  const minCount = Math.min(before.childCount, after.childCount);
  while (first < minCount && before.child(first) === after.child(first)) first++;
  let lastA = before.childCount - 1;
  let lastB = after.childCount - 1;
  while (lastA >= first && lastB >= first && before.child(lastA) === after.child(lastB)) {
    lastA--;
    lastB--;
  }
  if (first > lastA && first > lastB) return undefined;
  // Take in the neighbouring line on each side, so that a line break added or removed at an edge shows.
  const from = Math.max(0, first - 1);
  const toA = Math.min(before.childCount - 1, lastA + 1);
  const toB = Math.min(after.childCount - 1, lastB + 1);
  let base = 0;
  for (let i = 0; i < from; i++) base += before.child(i).content.size + 1;
  const span = (doc: PmNode, to: number) => {
    let n = to - from;
    for (let i = from; i <= to; i++) n += doc.child(i).content.size;
    return n;
  };
  const lengthA = span(before, toA);
  const lengthB = span(after, toB);
  const limit = startAtMost === undefined ? Number.POSITIVE_INFINITY : Math.max(0, startAtMost - base);
  // Offsets in the lines taken in: what lies before `skip` and after the ends is the same in both.
  const skip = startAtMost === undefined ? 0 : Math.min(Math.max(0, limit - 1), lengthA, lengthB);
  const tail = Math.max(0, unchangedEnd - (textLength(before) - base - lengthA));
  const oldChars = characters(before, from, toA, lineBreak, skip, Math.max(skip, lengthA - tail));
  const newChars = characters(after, from, toB, lineBreak, skip, Math.max(skip, lengthB - tail));
  let start = 0;
  while (
    start < oldChars.length &&
    start < newChars.length &&
    skip + start < limit &&
    same(oldChars[start]!, newChars[start]!)
  ) {
    start++;
  }
  let endA = oldChars.length;
  let endB = newChars.length;
  while (endA > start && endB > start && same(oldChars[endA - 1]!, newChars[endB - 1]!)) {
    endA--;
    endB--;
  }
  if (start === endA && start === endB) return undefined;
  return { from: base + skip + start, to: base + skip + endA, pieces: piecesOf(newChars.slice(start, endB)) };
}

/**
 * The change a transaction made to the text, found from the stretch its steps touched: nothing
 * before the first step's start changed, nor anything after the end that every step left alone.
 */
export function editOf(tr: Transaction, lineBreak: Flags): Edit | undefined {
  let start = Number.POSITIVE_INFINITY;
  let tail = Number.POSITIVE_INFINITY;
  for (let i = 0; i < tr.steps.length; i++) {
    const { from, to } = tr.steps[i] as unknown as { from?: unknown; to?: unknown };
    if (typeof from !== 'number' || typeof to !== 'number') return editBetween(tr.before, tr.doc, lineBreak);
    start = Math.min(start, from);
    tail = Math.min(tail, tr.docs[i]!.content.size - to);
  }
  if (tr.steps.length === 0) return undefined;
  const after = tr.doc;
  const unchangedEnd = textLength(after) - offsetOf(after, after.content.size - tail);
  return editBetween(tr.before, after, lineBreak, offsetOf(tr.before, start), unchangedEnd);
}
