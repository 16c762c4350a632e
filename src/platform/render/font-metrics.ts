import { CanvasTextMetrics, DOMAdapter } from 'pixi.js';

/** The glyphs each font holds, by the family name texts ask for. */
export type FontGlyphs = Readonly<Record<string, string>>;

/** How far a font's glyphs reach above and below the baseline, as PixiJS lays text out with it. */
export interface FontExtent {
  ascent: number;
  descent: number;
  fontSize: number;
}

/** Measures how far a string's glyphs reach in a CSS font. */
export type InkMeasure = (font: string, text: string) => { ascent: number; descent: number };

/**
 * Glyph bounds and advances are whole pixels in some engines (WebKit) and fractions in
 * others; measured this large and scaled down, the rounding is a thousandth of the size.
 */
export const REFERENCE_SIZE = 1000;

/** A CSS font as PixiJS writes it: 'normal normal bold 80px "QuorlisSans",sans-serif'. */
const FONT_PATTERN = /^(.*?)(\d+(?:\.\d+)?)px (.+)$/;

/** The first family of a CSS font string, unquoted, and the font at another size. */
export function parseFont(
  font: string,
): { family: string; size: number; at: (size: number) => string } | null {
  const m = FONT_PATTERN.exec(font);
  if (!m) return null;
  const [, before, size, families] = m;
  const family = families
    .split(',')[0]
    .trim()
    .replace(/^(["'])(.*)\1$/, '$2');
  return { family, size: Number(size), at: (s) => `${before}${s}px ${families}` };
}

/**
 * The extent of each font, measured with the glyphs it holds. PixiJS measures every font
 * with "|ÉqÅM", and glyphs a subset font lacks come from each browser's own fallback font,
 * so the same text would be laid out a few pixels apart from one engine to the next. Over
 * all its glyphs, the extent also covers everything the font can ever draw. A font with no
 * known glyphs is measured as PixiJS does.
 */
export function fontExtents(
  glyphs: FontGlyphs,
  measure: InkMeasure,
  otherwise: (font: string) => FontExtent,
): (font: string) => FontExtent {
  const known = new Map<string, FontExtent>();
  return (font) => {
    let extent = known.get(font);
    if (extent) return extent;
    const parsed = parseFont(font);
    const text = parsed && Object.hasOwn(glyphs, parsed.family) ? glyphs[parsed.family] : '';
    if (!parsed || text === '') {
      extent = otherwise(font);
    } else {
      const ink = measure(parsed.at(REFERENCE_SIZE), text);
      const k = parsed.size / REFERENCE_SIZE;
      extent = { ascent: ink.ascent * k, descent: ink.descent * k, fontSize: (ink.ascent + ink.descent) * k };
    }
    known.set(font, extent);
    return extent;
  };
}

/** Makes PixiJS lay out every text with the extents its font's own glyphs give. */
export function measureFontsByTheirGlyphs(glyphs: FontGlyphs): void {
  const context = DOMAdapter.get().createCanvas(1, 1).getContext('2d');
  if (!context) {
    console.warn('No 2D canvas to measure fonts with; texts are laid out as PixiJS measures them.');
    return;
  }
  const measure: InkMeasure = (font, text) => {
    context.font = font;
    const m = context.measureText(text);
    return { ascent: m.actualBoundingBoxAscent, descent: m.actualBoundingBoxDescent };
  };
  const pixi = CanvasTextMetrics.measureFont.bind(CanvasTextMetrics);
  CanvasTextMetrics.measureFont = fontExtents(glyphs, measure, pixi);
  CanvasTextMetrics.clearMetrics();
}
