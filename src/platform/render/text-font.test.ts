import { describe, expect, it } from 'vitest';
import type { TextStyleData } from '../core/data-types';
import { cssFont, faceFonts, fontFamilies } from './text-font';
import { layOutText } from './text-layout';

// PixiJS asks the browser's navigator while it loads; Node 20 has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
const { fontStringFromTextStyle, TextStyle } = await import('pixi.js');

const style = (font: string, bold: boolean, size = 40): TextStyleData => ({
  string: '',
  size,
  color: [0, 0, 0],
  bold,
  font,
});

describe('a text style as a CSS font', () => {
  // The 2-D view, the measurer and PixiJS must ask for one face, and a face's extent is kept
  // by this string: it must be the one PixiJS writes for the same style.
  it.each([
    { name: 'no font', style: style('', false) },
    { name: 'a named font, bold', style: style('QuorlisSans', true, 80) },
    { name: 'a family with a space', style: style('Ma Shan Zheng', false, 12.5) },
    { name: 'a generic family', style: style('monospace', false) },
  ])('is written as PixiJS writes it: $name', ({ style: s }) => {
    const pixi = new TextStyle({
      fontFamily: fontFamilies(s),
      fontSize: s.size,
      fontWeight: s.bold ? 'bold' : 'normal',
    });
    expect(cssFont(s, s.size)).toBe(fontStringFromTextStyle(pixi));
  });

  it('names each face once, whatever its sizes', () => {
    expect(
      faceFonts([style('A', false, 10), style('A', false, 20), style('A', true, 10), style('', false)]),
    ).toEqual([
      'normal normal normal 10px "A",sans-serif',
      'normal normal bold 10px "A",sans-serif',
      'normal normal normal 40px sans-serif',
    ]);
  });
});

describe('a text laid out', () => {
  const measure = (line: string) => ({
    width: line.length * 10,
    actualBoundingBoxLeft: 0,
    // A glyph reaching 3 past its advance widens the line to its ink.
    actualBoundingBoxRight: line.length * 10 + (line.endsWith('f') ? 3 : 0),
  });
  const extent = { ascent: 16, descent: 4, fontSize: 20 };

  it('puts its lines one font height apart, as wide as the widest advance or ink', () => {
    expect(layOutText('ab\r\nabcf\nc', measure, extent, 40, 2)).toEqual({
      width: 43 + 2,
      height: 22 + 2 * 20,
      lines: [
        { text: 'ab', x: 1, y: 17 },
        { text: 'abcf', x: 1, y: 37 },
        { text: 'c', x: 1, y: 57 },
      ],
    });
  });

  it('lays out a face the browser gives no extent for at its font size', () => {
    const laid = layOutText('a', measure, { ascent: 0, descent: 0, fontSize: 0 }, 40);
    expect(laid).toEqual({ width: 10, height: 40, lines: [{ text: 'a', x: 0, y: 40 }] });
  });
});
