/**
 * Cutting a text that a message quotes or a list shows, so that a name of thousands of
 * characters cannot push a notice's button off the screen. Cuts fall between the characters a
 * reader sees (grapheme clusters), so that an emoji or an accented letter is never split.
 */

const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined) : undefined;

/** The characters a reader sees, lazily, so that a long text is read only as far as needed. */
function* graphemes(text: string): Generator<string> {
  // Without a segmenter (old engines) code points still never split a surrogate pair.
  if (segmenter) for (const s of segmenter.segment(text)) yield s.segment;
  else yield* text;
}

/** The first `count` characters of `text` a reader sees; more than `count` if there are more. */
function head(text: string, count: number): string[] {
  const kept: string[] = [];
  for (const g of graphemes(text)) {
    kept.push(g);
    if (kept.length > count) break;
  }
  return kept;
}

/** `text` if it shows at most `max` characters, else its first `max - 1` and an ellipsis. */
export function clipText(text: string, max: number): string {
  const kept = head(text, max);
  return kept.length <= max ? text : `${kept.slice(0, max - 1).join('')}…`;
}

/** Whether `text` shows at most `max` characters. */
export function fitsGraphemes(text: string, max: number): boolean {
  return head(text, max).length <= max;
}

/** How long a name a message quotes: a notice shows it on a line or two. */
export const QUOTED_NAME = 40;

/** A name as a message quotes it, cut to QUOTED_NAME characters. */
export const quoted = (name: string): string => `"${clipText(name, QUOTED_NAME)}"`;
