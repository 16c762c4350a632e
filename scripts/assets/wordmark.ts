import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { Blob, Face, Font, Buffer as HbBuffer, shape } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { n } from './svg.ts';

const require = createRequire(import.meta.url);

export interface Wordmark {
  /** SVG elements in font units, y pointing up, starting at x = 0 on the baseline. */
  svg: string;
  advance: number;
  upem: number;
}

/** Outlines of `text` in the bold sans, shaped by HarfBuzz so kerning matches real text. */
export async function wordmark(text: string): Promise<Wordmark> {
  const source = await readFile(
    require.resolve('@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-700-normal.woff2'),
  );
  // HarfBuzz reads plain TrueType, not WOFF2, so unpack the few glyphs needed first.
  const ttf = await subsetFont(source, text, { targetFormat: 'truetype' });
  const face = new Face(new Blob(new Uint8Array(ttf)), 0);
  const font = new Font(face);
  const buf = new HbBuffer();
  buf.addText(text);
  buf.guessSegmentProperties();
  shape(font, buf);
  let x = 0;
  let svg = '';
  for (const g of buf.getGlyphInfosAndPositions()) {
    const d = font.glyphToPath(g.codepoint);
    const dx = x + (g.xOffset ?? 0);
    svg += `<path transform="translate(${n(dx)} ${n(g.yOffset ?? 0)})" d="${d}"/>`;
    x += g.xAdvance ?? 0;
  }
  return { svg, advance: x, upem: face.upem };
}
