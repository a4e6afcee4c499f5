let graphemes: Intl.Segmenter | undefined;

/**
 * The longest start of `text` of at most `max` UTF-16 code units that ends between two characters
 * as a person sees them: a flag, an emoji sequence or a letter with its marks stays whole or goes.
 */
export function cutAtGrapheme(text: string, max: number): string {
  if (text.length <= max) return text;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let end = 0;
  // A character seen as one is rarely longer than a few dozen code units: no need to segment the rest.
  for (const { index, segment } of graphemes.segment(text.slice(0, max + 64))) {
    if (index + segment.length > max) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/**
 * `text` set apart for a sentence around it (first-strong isolate … pop directional isolate), as
 * <bdi> does in markup: right-to-left text or an override inside it never reorders the rest.
 */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}
