// The chat's small markup: bullet lines, **bold**, _italic_, `code`, and ``` fenced blocks.
// It only splits text into runs; the view draws each run as text, never as markup.

export type RunKind = 'base' | 'bold' | 'italic' | 'code' | 'bullet';

export type StyledRun = { kind: RunKind; text: string } | { kind: 'newline' };

const NEWLINE: StyledRun = Object.freeze({ kind: 'newline' });

// Searched in this order; the first kind found anywhere in the rest of the line is taken.
// `.` stops at every line terminator, so no run spans one.
const INLINE: ReadonlyArray<readonly [RunKind, RegExp]> = [
  ['bold', /\*\*(.*?)\*\*/],
  ['italic', /_(.*?)_/],
  ['code', /`(.*?)`/],
];

const BULLET_START = /^[-*]\s/;
const BULLET_MARK = /[-*]\s/;
const FENCED = /```([\s\S]*?)```/g;

export class MessageFormatter {
  /** The runs of one line, without its line feed. */
  static parseLine(line: string): StyledRun[] {
    if (BULLET_START.test(line.trim())) return [{ kind: 'bullet', text: line.replace(BULLET_MARK, '• ') }];
    const runs: StyledRun[] = [];
    // Each rest is the end of the one before: a kind missing from one is missing from all after it.
    const missing = [false, false, false];
    let rest = line;
    while (rest.length > 0) {
      let found: { kind: RunKind; match: RegExpExecArray } | undefined;
      for (let k = 0; k < INLINE.length && !found; k++) {
        if (missing[k]) continue;
        const [kind, pattern] = INLINE[k]!;
        const match = pattern.exec(rest);
        if (match) found = { kind, match };
        else missing[k] = true;
      }
      if (!found) {
        runs.push({ kind: 'base', text: rest });
        break;
      }
      const { kind, match } = found;
      if (match.index > 0) runs.push({ kind: 'base', text: rest.slice(0, match.index) });
      runs.push({ kind, text: match[1]! });
      rest = rest.slice(match.index + match[0].length);
    }
    return runs;
  }

  static parseText(text: string): StyledRun[] {
    const runs: StyledRun[] = [];
    for (const line of text.split('\n')) {
      for (const run of MessageFormatter.parseLine(line)) runs.push(run);
      runs.push(NEWLINE);
    }
    if (runs.at(-1)?.kind === 'newline') runs.pop();
    return runs;
  }

  /** Every closed ``` block, left to right, its inside trimmed (a language word stays as its first line). */
  static extractCodeBlocks(text: string): string[] {
    return [...text.matchAll(FENCED)].map((m) => m[1]!.trim());
  }

  /** The text with every closed ``` block taken out. */
  static withoutCodeBlocks(text: string): string {
    return text.replace(FENCED, '');
  }
}
