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
 * Advances are whole pixels in some engines (WebKit) and fractions in others; measured
 * this large and scaled down, the rounding is a thousandth of the size.
 */
export const REFERENCE_SIZE = 1000;

/**
 * The size glyphs are painted at to find their reach: a pixel of it is a five-hundredth of
 * the size, a fifth of a pixel for the largest text.
 */
export const INK_SIZE = 500;

/** A CSS font as PixiJS writes it: 'normal normal bold 80px "QuorlisSans",sans-serif'. */
const FONT_PATTERN = /^(.*?)(\d+(?:\.\d+)?)px (.+)$/;

/** The first family of a CSS font string, unquoted, and the font at another size. */
export function parseFont(
  font: string,
): { family: string; size: number; at: (size: number) => string } | null {
  const m = FONT_PATTERN.exec(font);
  if (!m) return null;
  const [, before, size, families] = m;
  if (before === undefined || size === undefined || families === undefined) return null;
  const family = families
    .replace(/,.*$/s, '')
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
  // Painted once per face, whatever the sizes asked for; `inksAhead` may have filled it.
  inks: Inks = new Map(),
): (font: string) => FontExtent {
  const known = new Map<string, FontExtent>();
  return (font) => {
    let extent = known.get(font);
    if (extent) return extent;
    const parsed = parseFont(font);
    const text = (parsed && Object.hasOwn(glyphs, parsed.family) ? glyphs[parsed.family] : '') ?? '';
    if (!parsed || text === '') {
      extent = otherwise(font);
    } else {
      const face = parsed.at(INK_SIZE);
      let ink = inks.get(face);
      if (!ink) {
        ink = measure(face, text);
        inks.set(face, ink);
      }
      const k = parsed.size / INK_SIZE;
      extent = { ascent: ink.ascent * k, descent: ink.descent * k, fontSize: (ink.ascent + ink.descent) * k };
    }
    known.set(font, extent);
    return extent;
  };
}

/** The ink of each face, by its font string at the ink size. */
export type Inks = Map<string, { ascent: number; descent: number }>;

/**
 * Glyphs painted in one task while a face is measured ahead. Reading the ink back costs the
 * most, whatever was painted (about 26 ms on a phone's CPU, a glyph about 0.4 ms more): this
 * many make a task of some 50 ms, and a face of two hundred glyphs four tasks, not fifty.
 */
export const GLYPHS_A_TASK = 64;

/**
 * Measures a face ahead of its first use, a few glyphs a task, so that no task holds a frame
 * for long: painting a face's every glyph at the ink size takes hundreds of milliseconds on
 * a slow phone. The ink of all glyphs is the union of the inks of a few at a time.
 */
export async function inksAhead(
  font: string,
  glyphs: FontGlyphs,
  measure: (font: string, text: string) => { ascent: number; descent: number } | null,
  inks: Inks,
  nextTask: () => Promise<void>,
): Promise<void> {
  const parsed = parseFont(font);
  const text = parsed && Object.hasOwn(glyphs, parsed.family) ? [...(glyphs[parsed.family] ?? '')] : [];
  if (!parsed || text.length === 0) return;
  const face = parsed.at(INK_SIZE);
  let ink: { ascent: number; descent: number } | null = null;
  for (let i = 0; i < text.length; i += GLYPHS_A_TASK) {
    await nextTask();
    // Measured meanwhile by a text that could not wait.
    if (inks.has(face)) return;
    const part = measure(face, text.slice(i, i + GLYPHS_A_TASK).join(''));
    if (part)
      ink = ink
        ? { ascent: Math.max(ink.ascent, part.ascent), descent: Math.max(ink.descent, part.descent) }
        : part;
  }
  inks.set(face, ink ?? { ascent: 0, descent: 0 });
}

/** The first and last rows of an RGBA picture that hold any ink, or null when none does. */
export function inkedRows(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
): { top: number; bottom: number } | null {
  const inked = (y: number) => {
    for (let i = y * width * 4 + 3, end = (y + 1) * width * 4; i < end; i += 4)
      if (rgba[i] !== 0) return true;
    return false;
  };
  let top = 0;
  while (top < height && !inked(top)) top++;
  if (top === height) return null;
  let bottom = height - 1;
  while (!inked(bottom)) bottom--;
  return { top, bottom };
}
