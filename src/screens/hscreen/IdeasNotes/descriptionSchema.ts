import { type Mark, type Node as PmNode, Schema } from 'prosemirror-model';
import { ReplaceStep, type Transform } from 'prosemirror-transform';
import type { Edit, Flags, Piece, Runs } from './TextSegment';

// The editing surface's document: one block of text in which line breaks are characters, as they
// are in the runs, and the four flags are marks. A text offset is the document position minus 1.

export const descriptionSchema = new Schema({
  nodes: {
    doc: { content: 'line' },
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

export function docFromRuns(runs: Runs): PmNode {
  const texts = runs.filter((r) => r.text !== '').map((r) => descriptionSchema.text(r.text, marksFor(r)));
  return descriptionSchema.node('doc', null, [descriptionSchema.node('line', null, texts)]);
}

export function textOfDoc(doc: PmNode): string {
  return doc.firstChild?.textContent ?? '';
}

/** The document position of a text offset. */
export const posOf = (offset: number) => offset + 1;
/** The text offset of a document position inside the block. */
export const offsetOf = (pos: number) => Math.max(0, pos - 1);

/**
 * Each replacement the transaction made, in order and in the positions of the text as it stood
 * before that replacement, with the inserted text's flags. Undefined when it changed the text in a
 * way that is not a plain replacement (the runs are then rebuilt from the document).
 */
export function editsFromTransaction(tr: Transform): Edit[] | undefined {
  const edits: Edit[] = [];
  for (const step of tr.steps) {
    if (!(step instanceof ReplaceStep)) return undefined;
    const { from, to, slice } = step as unknown as { from: number; to: number; slice: { content: PmNode['content'] } };
    const pieces: Piece[] = [];
    let ok = true;
    slice.content.descendants((node) => {
      if (node.isText) pieces.push({ text: node.text ?? '', flags: flagsFromMarks(node.marks) });
      else if (node.type.name !== 'line') ok = false;
      return true;
    });
    if (!ok) return undefined;
    edits.push({ from: offsetOf(from), to: offsetOf(to), pieces });
  }
  return edits;
}

/** Runs read off the document, one per stretch of equal marks (used when a change cannot be followed step by step). */
export function runsFromDoc(doc: PmNode, toTextSegment: (text: string, flags: Flags) => Runs[number]): Runs[number][] {
  const out: Runs[number][] = [];
  doc.firstChild?.forEach((node) => {
    if (node.isText) out.push(toTextSegment(node.text ?? '', flagsFromMarks(node.marks)));
  });
  return out;
}
