import { isJsonObject } from '../../../utils/json';

// A note's description is a list of runs: pieces of text, each with four flags. Positions and
// lengths count UTF-16 code units, as the editing surface's offsets do.

export interface Flags {
  isBold: boolean;
  isItalic: boolean;
  isUnderline: boolean;
  isBulletPoint: boolean;
}

export const PLAIN: Flags = Object.freeze({ isBold: false, isItalic: false, isUnderline: false, isBulletPoint: false });

export const BULLET = '• ';

export function sameFlags(a: Flags, b: Flags): boolean {
  return (
    a.isBold === b.isBold &&
    a.isItalic === b.isItalic &&
    a.isUnderline === b.isUnderline &&
    a.isBulletPoint === b.isBulletPoint
  );
}

export function flagsOf(f: Flags): Flags {
  return { isBold: f.isBold, isItalic: f.isItalic, isUnderline: f.isUnderline, isBulletPoint: f.isBulletPoint };
}

export class TextSegment implements Flags {
  constructor(
    public text: string,
    public isBold = false,
    public isItalic = false,
    public isUnderline = false,
    public isBulletPoint = false,
  ) {}

  static withFlags(text: string, f: Flags): TextSegment {
    return new TextSegment(text, f.isBold, f.isItalic, f.isUnderline, f.isBulletPoint);
  }

  toJson(): Record<string, unknown> {
    return {
      text: this.text,
      isBold: this.isBold,
      isItalic: this.isItalic,
      isUnderline: this.isUnderline,
      isBulletPoint: this.isBulletPoint,
    };
  }

  /** Raises when the element is no object or its "text" is no string; a missing flag reads as false. */
  static fromJson(json: unknown): TextSegment {
    if (!isJsonObject(json)) throw new TypeError('A text run must be an object');
    const text = json['text'];
    if (typeof text !== 'string') throw new TypeError('A text run needs a "text" string');
    const flag = (k: string) => json[k] === true;
    return new TextSegment(text, flag('isBold'), flag('isItalic'), flag('isUnderline'), flag('isBulletPoint'));
  }
}

export type Runs = readonly TextSegment[];

export const emptyRun = (f: Flags = PLAIN) => TextSegment.withFlags('', f);

export function joinedText(runs: Runs): string {
  let s = '';
  for (const r of runs) s += r.text;
  return s;
}

export function totalLength(runs: Runs): number {
  let n = 0;
  for (const r of runs) n += r.text.length;
  return n;
}

/**
 * The runs of a stored "content": none gives one empty run; a string one plain run; an array one
 * run per element (elements that cannot be read as a run are left out and reported to `onBad`);
 * anything else no runs. At least one run always results.
 */
export function parseContentIntoSegments(content: unknown, onBad?: (error: unknown) => void): TextSegment[] {
  let runs: TextSegment[] = [];
  if (content === undefined || content === null) runs = [];
  else if (typeof content === 'string') runs = [new TextSegment(content)];
  else if (Array.isArray(content)) {
    for (const e of content) {
      try {
        runs.push(TextSegment.fromJson(e));
      } catch (err) {
        onBad?.(err);
      }
    }
  }
  if (runs.length === 0) runs.push(emptyRun());
  return runs;
}

/** Text added at the end: it joins the last run when that run's flags are the toggles, else it becomes a run of its own. */
export function addTextWithCurrentFormatting(runs: Runs, text: string, toggles: Flags): TextSegment[] {
  const out = [...runs];
  const last = out.at(-1);
  if (last && sameFlags(last, toggles)) out[out.length - 1] = TextSegment.withFlags(last.text + text, last);
  else out.push(TextSegment.withFlags(text, toggles));
  return out;
}

/**
 * Text removed from the end: runs are cut or dropped from the last towards the first until `count`
 * code units are gone. When no run is left, one empty run with the toggles' flags is added.
 */
export function handleTextDeletion(runs: Runs, count: number, toggles: Flags): TextSegment[] {
  const out = [...runs];
  let remaining = count;
  while (remaining > 0 && out.length > 0) {
    const last = out[out.length - 1]!;
    if (last.text.length > remaining) {
      out[out.length - 1] = TextSegment.withFlags(last.text.slice(0, last.text.length - remaining), last);
      remaining = 0;
    } else {
      out.pop();
      remaining -= last.text.length;
    }
  }
  if (out.length === 0) out.push(emptyRun(toggles));
  return out;
}

export interface Piece {
  text: string;
  flags: Flags;
}

/** One change of the editing surface: the text from `from` to `to` replaced by `pieces` (possibly none). */
export interface Edit {
  from: number;
  to: number;
  pieces: readonly Piece[];
}

function deleteRange(runs: Runs, from: number, to: number): TextSegment[] {
  const out: TextSegment[] = [];
  let start = 0;
  for (const r of runs) {
    const end = start + r.text.length;
    if (end <= from || start >= to) {
      // Untouched, except an empty run inside the removed stretch, which goes with it.
      if (!(r.text === '' && start > from && start <= to)) out.push(r);
    } else if (start < from || end > to) {
      const keep = r.text.slice(0, Math.max(0, from - start)) + r.text.slice(Math.max(0, to - start));
      out.push(TextSegment.withFlags(keep, r));
    }
    start = end;
  }
  return out;
}

/**
 * Inserts text with the given flags at `pos`: into a run with the same flags that ends at, or
 * holds, the position (the last such run, as at the end), else into the run that starts there with
 * the same flags, else as a run of its own, splitting the run it falls into.
 */
function insertAt(runs: TextSegment[], pos: number, piece: Piece): TextSegment[] {
  if (piece.text === '') return runs;
  let start = 0;
  let before = -1; // the last run that ends at pos
  for (let i = 0; i < runs.length; i++) {
    const r = runs[i]!;
    const end = start + r.text.length;
    if (start < pos && pos < end) {
      const at = pos - start;
      const out = runs.slice(0, i);
      if (sameFlags(r, piece.flags))
        out.push(TextSegment.withFlags(r.text.slice(0, at) + piece.text + r.text.slice(at), r));
      else
        out.push(
          TextSegment.withFlags(r.text.slice(0, at), r),
          TextSegment.withFlags(piece.text, piece.flags),
          TextSegment.withFlags(r.text.slice(at), r),
        );
      return out.concat(runs.slice(i + 1));
    }
    if (end === pos) before = i;
    if (start > pos) break;
    start = end;
  }
  const out = [...runs];
  const prev = before >= 0 ? out[before] : undefined;
  if (prev && sameFlags(prev, piece.flags)) {
    out[before] = TextSegment.withFlags(prev.text + piece.text, prev);
    return out;
  }
  const next = out[before + 1];
  if (next && next.text !== '' && sameFlags(next, piece.flags)) {
    out[before + 1] = TextSegment.withFlags(piece.text + next.text, next);
    return out;
  }
  out.splice(before + 1, 0, TextSegment.withFlags(piece.text, piece.flags));
  return out;
}

/**
 * Applies one change of the editing surface to the runs. At the end of the text this is exactly
 * `addTextWithCurrentFormatting` and `handleTextDeletion`; elsewhere the runs outside the change keep
 * their text and flags, and the inserted text takes the flags it was typed (or restored) with.
 */
export function applyEdit(runs: Runs, edit: Edit, toggles: Flags): TextSegment[] {
  const length = totalLength(runs);
  const from = Math.max(0, Math.min(edit.from, length));
  const to = Math.max(from, Math.min(edit.to, length));
  const pieces = edit.pieces.filter((p) => p.text !== '');
  if (from === length && to === length && pieces.length > 0) {
    let out = [...runs];
    for (const p of pieces) out = addTextWithCurrentFormatting(out, p.text, p.flags);
    return out;
  }
  if (to === length && pieces.length === 0) return handleTextDeletion(runs, to - from, toggles);
  let out = deleteRange(runs, from, to);
  let pos = from;
  for (const p of pieces) {
    out = insertAt(out, pos, p);
    pos += p.text.length;
  }
  if (out.length === 0) out.push(emptyRun(toggles));
  return out;
}

/**
 * The text to put in for what the user typed at `from`: a bullet follows a typed line break while
 * the bullet toggle is on, unless the line break follows another one.
 */
export function withBulletAfterLineBreak(textBefore: string, typed: string, bulletOn: boolean): string {
  if (!bulletOn || !typed.endsWith('\n')) return typed;
  const prev = (textBefore + typed.slice(0, -1)).at(-1);
  if (prev === '\n') return typed;
  return typed + BULLET;
}

/** The first run whose span, both ends included, holds `pos`; -1 when none does. */
export function findSegmentAtPosition(runs: Runs, pos: number): number {
  let start = 0;
  for (let i = 0; i < runs.length; i++) {
    const end = start + runs[i]!.text.length;
    if (start <= pos && pos <= end) return i;
    start = end;
  }
  return -1;
}

/** `pos` counted from the start of run `index`. */
export function getPositionInSegment(runs: Runs, index: number, pos: number): number {
  let start = 0;
  for (let i = 0; i < index; i++) start += runs[i]!.text.length;
  return pos - start;
}

/** Whether the bullet toggle, turned on at `pos`, puts a bullet there: at the text's start or a line's. */
export function isLineStart(text: string, pos: number): boolean {
  return pos === 0 || text[pos - 1] === '\n';
}

/**
 * The runs after the bullet toggle was turned on at a line start `pos`: at 0 a bullet run goes in
 * front of all runs; elsewhere the run at `pos` keeps its text before it and a bullet run with the
 * rest of its text follows it. The bullet run takes the toggles' flags with the bullet flag set.
 */
export function insertBulletRun(runs: Runs, pos: number, toggles: Flags): TextSegment[] {
  const flags = { ...flagsOf(toggles), isBulletPoint: true };
  if (pos === 0) return [TextSegment.withFlags(BULLET, flags), ...runs];
  const index = findSegmentAtPosition(runs, pos);
  if (index < 0) return [...runs];
  const run = runs[index]!;
  const at = getPositionInSegment(runs, index, pos);
  const out = [...runs];
  out.splice(
    index,
    1,
    TextSegment.withFlags(run.text.slice(0, at), run),
    TextSegment.withFlags(BULLET + run.text.slice(at), flags),
  );
  return out;
}

/** One piece of the drawn description: styled text, or a line break. */
export type Span = { text: string; flags: Flags; bullet: boolean } | { lineBreak: true };

/**
 * The drawn form of the runs. A non-empty line piece of a bullet run that starts a line and does not
 * begin with "• " is drawn with "• " in front (`bullet`); a line starts at the text's start, after a
 * line break, and at the start of a run whose previous run ends with one. A single empty run draws nothing.
 */
export function buildFormattedSpans(runs: Runs): Span[] {
  if (runs.length === 0 || (runs.length === 1 && runs[0]!.text === '')) return [];
  const spans: Span[] = [];
  let lineStart = true;
  runs.forEach((run, i) => {
    if (i > 0) lineStart = runs[i - 1]!.text.endsWith('\n');
    const pieces = run.text.split('\n');
    pieces.forEach((piece, j) => {
      if (piece !== '') {
        const bullet = run.isBulletPoint && lineStart && !piece.startsWith(BULLET);
        spans.push({ text: piece, flags: run, bullet });
      }
      if (j < pieces.length - 1) {
        spans.push({ lineBreak: true });
        lineStart = true;
      } else lineStart = false;
    });
  });
  return spans;
}

/** Where `buildFormattedSpans` draws a "• " of its own, as text offsets, each with the flags it is drawn in. */
export function drawnBulletOffsets(runs: Runs): Array<{ offset: number; flags: Flags }> {
  const out: Array<{ offset: number; flags: Flags }> = [];
  if (runs.length === 0 || (runs.length === 1 && runs[0]!.text === '')) return out;
  let start = 0;
  let lineStart = true;
  for (let i = 0; i < runs.length; i++) {
    const run = runs[i]!;
    if (i > 0) lineStart = runs[i - 1]!.text.endsWith('\n');
    const text = run.text;
    if (run.isBulletPoint) {
      let pieceStart = 0;
      for (;;) {
        const nl = text.indexOf('\n', pieceStart);
        const pieceEnd = nl < 0 ? text.length : nl;
        if (lineStart && pieceEnd > pieceStart && !text.startsWith(BULLET, pieceStart)) {
          out.push({ offset: start + pieceStart, flags: run });
        }
        if (nl < 0) break;
        lineStart = true;
        pieceStart = nl + 1;
      }
    }
    start += text.length;
  }
  return out;
}
