import type { TextStyleData } from './data-types';

/** Measures text objects, so that touch rectangles and centring follow the drawn text. */
export interface TextMeasurer {
  width(text: string, style: TextStyleData): number;
  height(text: string, style: TextStyleData): number;
}

/**
 * A deterministic measure for headless runs, close to the game's sans font: CJK glyphs are
 * one em wide, Latin letters and digits a little over half an em; a line is 1.25 em high.
 * The browser replaces it with measurements of the loaded fonts.
 */
export const approximateMeasurer: TextMeasurer = {
  width(text, style) {
    let em = 0;
    for (const ch of text) {
      const code = ch.codePointAt(0) ?? 0;
      if (code >= 0x2e80) em += 1;
      else if (ch === ' ' || ch === '.' || ch === ',' || ch === ':') em += 0.3;
      else em += style.bold ? 0.62 : 0.58;
    }
    return em * style.size;
  },
  height(_text, style) {
    return style.size * 1.25;
  },
};
