import type { TextStyleData } from '../core/data-types';

type Rgb = readonly [number, number, number];

export function rgbNumber(c: Rgb): number {
  return ((c[0] & 255) << 16) | ((c[1] & 255) << 8) | (c[2] & 255);
}

/** 0xRRGGBB as CSS writes it: "#0010ff". */
export function hexColour(rgb: number): string {
  return `#${rgb.toString(16).padStart(6, '0')}`;
}

/**
 * The font as the page registered it. A named, loaded family matters: Pixi measures CJK
 * glyphs of a bare generic family wrongly and clips the last one.
 */
export function fontFamilies(style: TextStyleData): string[] {
  return style.font ? [style.font, 'sans-serif'] : ['sans-serif'];
}

/** Room around a drawn text for its outline and for glyphs that reach past their advance. */
export function textPadding(outline: number): number {
  return Math.ceil(outline / 2) + 2;
}

const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/**
 * A style's CSS font at `size`, written exactly as PixiJS writes it for the same style
 * ('normal normal bold 80px "QuorlisSans",sans-serif'): the 2-D view, the measurer and
 * PixiJS then ask the browser for one face, and a face's extent is kept by this string.
 */
export function cssFont(style: TextStyleData, size: number): string {
  const families = fontFamilies(style).map((f) =>
    GENERIC_FAMILIES.has(f) || /(["'])[^'"]+\1/.test(f) ? f : `"${f}"`,
  );
  return `normal normal ${style.bold ? 'bold' : 'normal'} ${size}px ${families.join(',')}`;
}

/** One font string for each face among the styles, as the drawn texts name it. */
export function faceFonts(styles: Iterable<TextStyleData>): string[] {
  const faces = new Map<string, string>();
  for (const s of styles) {
    const key = `${s.font}\u0000${s.bold}`;
    if (!faces.has(key)) faces.set(key, cssFont(s, s.size));
  }
  return [...faces.values()];
}
