// The reveal of a fresh reply: 15 ms a character (a UTF-16 code unit), linear, from an empty text.

export const MS_PER_CHAR = 15;

type Segments = ReturnType<Intl.Segmenter['segment']>;

/** Where the clock for reveals comes from; the benchmark steps it by hand. */
export const typewriterClock = { now: (): number => performance.now() };

export class Typewriter {
  readonly duration: number;
  private segments: Segments | undefined;

  constructor(readonly text: string) {
    this.duration = text.length * MS_PER_CHAR;
  }

  /**
   * How many code units show after `elapsedMs`: the linear count, moved back to the start of the
   * character it would cut, so an emoji, a flag or a surrogate pair appears whole or not at all.
   */
  countAt(elapsedMs: number): number {
    const length = this.text.length;
    if (length === 0 || elapsedMs >= this.duration) return length;
    const n = Math.floor((Math.max(0, elapsedMs) / this.duration) * length);
    return this.boundaryAtOrBefore(n);
  }

  boundaryAtOrBefore(n: number): number {
    if (n <= 0 || n >= this.text.length) return n;
    // Between two printable ASCII characters there is always a boundary: no need to segment.
    const at = this.text.charCodeAt(n);
    const before = this.text.charCodeAt(n - 1);
    if (at >= 0x20 && at < 0x7f && before >= 0x20 && before < 0x7f) return n;
    // A line feed ends a character, and starts one unless a carriage return stands before it.
    if (before === 0x0a || (at === 0x0a && before !== 0x0d)) return n;
    if (typeof Intl.Segmenter === 'function') {
      this.segments ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(this.text);
      return this.segments.containing(n)?.index ?? n;
    }
    return before >= 0xd800 && before <= 0xdbff && at >= 0xdc00 && at <= 0xdfff ? n - 1 : n;
  }
}
