import { fontStringFromTextStyle, type ImageSource, TextStyle, type WebGLRenderer } from 'pixi.js';
import type { TextStyleData } from '../core/data-types';
import { fontFamilies } from '../render/text-style';

/**
 * What the first frame of the next scene would otherwise do all at once, done ahead while
 * the first scene plays, each piece a task of its own so that none holds a frame for long:
 * every atlas page goes up to the GPU, and every face the texts use is measured, a few of
 * its glyphs a task (see font-metrics.ts).
 */
export async function warmUp(
  renderer: WebGLRenderer,
  pages: Iterable<ImageSource>,
  styles: Iterable<TextStyleData>,
  measureAhead: (font: string) => Promise<void>,
): Promise<void> {
  for (const page of pages) {
    await nextTask();
    renderer.texture.initSource(page);
  }
  for (const font of fontStrings(styles)) await measureAhead(font);
}

/** One font string for each face among the styles, as the drawn texts name it. */
export function fontStrings(styles: Iterable<TextStyleData>): string[] {
  const faces = new Map<string, string>();
  for (const s of styles) {
    const key = `${s.font}\u0000${s.bold}`;
    if (faces.has(key)) continue;
    const style = new TextStyle({
      fontFamily: fontFamilies(s),
      fontSize: s.size,
      fontWeight: s.bold ? 'bold' : 'normal',
    });
    faces.set(key, fontStringFromTextStyle(style));
  }
  return [...faces.values()];
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
