import type { FontExtent } from './font-metrics';

/** What the browser says of one line in a face: its advance and how far its ink reaches. */
export type LineMetrics = Pick<TextMetrics, 'width' | 'actualBoundingBoxLeft' | 'actualBoundingBoxRight'>;

export interface TextLayout {
  /** The text's box, outline included: what PixiJS sizes a text node by. */
  width: number;
  height: number;
  /** Each line and where its baseline starts, from the box's top-left corner. */
  lines: { text: string; x: number; y: number }[];
}

const LINE_BREAK = /(?:\r\n|\r|\n)/;

/**
 * A text laid out as PixiJS lays out a text without wrapping, spacing or shadow: lines one
 * font height apart, each as wide as its advance or its ink, whichever is wider, the
 * outline's half on every side. Drawn by the 2-D view and measured for the rules with this,
 * a text has the box PixiJS gives it, and the handover between the two views does not move it.
 */
export function layOutText(
  text: string,
  measure: (line: string) => LineMetrics,
  extent: FontExtent,
  size: number,
  outline = 0,
): TextLayout {
  // A face the browser reports no extent for is laid out at the font size, as PixiJS does.
  const face = extent.fontSize === 0 ? { ascent: size, descent: 0, fontSize: size } : extent;
  const lineHeight = face.fontSize;
  const half = outline / 2;
  let widest = 0;
  const lines = text.split(LINE_BREAK).map((line, i) => {
    const m = measure(line);
    const ink = (m.actualBoundingBoxRight ?? 0) + (m.actualBoundingBoxLeft ?? 0);
    widest = Math.max(widest, m.width, ink);
    return { text: line, x: half, y: half + i * lineHeight + face.ascent };
  });
  return {
    width: widest + outline,
    height: Math.max(lineHeight, face.fontSize + outline) + (lines.length - 1) * lineHeight,
    lines,
  };
}
