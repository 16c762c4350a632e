/*
 * Exercises the font measuring without a browser: fake measures record what they are asked to
 * paint and answer with computed reaches. The first group checks which face and glyphs
 * `fontExtents` paints, how it scales the result and when it falls back. The second finds inked
 * rows in small made-up pictures. The last runs `inksAhead` and then hands its map of inks to
 * `fontExtents`, since the two work together only through that map and its keys.
 */
import { describe, expect, it } from 'vitest';

// PixiJS asks the browser's navigator while it loads; Node 20 has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
/**
 * Imported dynamically because static imports are hoisted and would run before the navigator is
 * set.
 */
const { fontExtents, GLYPHS_A_TASK, inkedRows, inksAhead, parseFont } = await import('./font-metrics');

const GLYPHS = { QuorlisSans: '|q关', QuorlisBrush: '第关' };

/** A font whose every glyph reaches 0.88 em up and 0.29 em down, rounded to whole pixels as WebKit does. */
function fakeEngine() {
  const asked: { font: string; text: string }[] = [];
  const measure = (font: string, text: string) => {
    asked.push({ font, text });
    const size = parseFont(font)?.size ?? 0;
    return { ascent: Math.round(size * 0.88), descent: Math.round(size * 0.29) };
  };
  // Handing the font string back lets a test recognise that the fallback answered, and for which
  // font.
  const pixi = (font: string) => ({ ascent: 1, descent: 2, fontSize: 3, font });
  return { asked, extentOf: fontExtents(GLYPHS, measure, pixi) };
}

describe('font extents measured with the glyphs each font holds', () => {
  it.each([
    [
      'normal normal normal 80px "QuorlisSans",sans-serif',
      'normal normal normal 500px "QuorlisSans",sans-serif',
      '|q关',
    ],
    [
      'normal normal bold 37.5px "QuorlisSans",sans-serif',
      'normal normal bold 500px "QuorlisSans",sans-serif',
      '|q关',
    ],
    [
      "normal normal normal 60px 'QuorlisBrush',sans-serif",
      "normal normal normal 500px 'QuorlisBrush',sans-serif",
      '第关',
    ],
  ])('%s is measured with its own glyphs only', (font, measured, text) => {
    const { asked, extentOf } = fakeEngine();
    extentOf(font);
    // One call in all, at 500 px whatever size was asked for; the weight, the quotes and the
    // fallback family must survive the change of size.
    expect(asked).toEqual([{ font: measured, text }]);
  });

  it('scales a large measure down, so that whole-pixel rounding stays below a fifth of a pixel', () => {
    const { extentOf } = fakeEngine();
    const e = extentOf('normal normal normal 80px "QuorlisSans",sans-serif');
    // At 500 px the fake reaches 440 up and 145 down, and 80 / 500 of that is 70.4 and 23.2.
    // Measured directly at 80 px, it would have rounded to 70 and 23.
    expect(e.ascent).toBeCloseTo(70.4, 5);
    expect(e.descent).toBeCloseTo(23.2, 5);
    expect(e.fontSize).toBeCloseTo(93.6, 5);
  });

  it('paints each face once, whatever the sizes', () => {
    const { asked, extentOf } = fakeEngine();
    const font = 'normal normal normal 50px "QuorlisSans",sans-serif';
    // The same object comes back, as extents are kept by the full font string.
    expect(extentOf(font)).toBe(extentOf(font));
    extentOf('normal normal normal 30px "QuorlisSans",sans-serif');
    extentOf('normal normal bold 30px "QuorlisSans",sans-serif');
    // The 30 px text reuses the ink painted for 50 px, because both turn into the same 500 px
    // face; bold is a face of its own.
    expect(asked.map((a) => a.font)).toEqual([
      'normal normal normal 500px "QuorlisSans",sans-serif',
      'normal normal bold 500px "QuorlisSans",sans-serif',
    ]);
  });

  it.each([
    ['a family without known glyphs', 'normal normal normal 30px Arial,sans-serif'],
    ['a generic family', 'normal normal normal 30px sans-serif'],
    ['a size not in pixels', 'normal normal normal 2em "QuorlisSans"'],
  ])('leaves %s to PixiJS', (_label, font) => {
    const { asked, extentOf } = fakeEngine();
    expect(extentOf(font)).toMatchObject({ font });
    expect(asked).toEqual([]);
  });
});

describe('the rows of a picture that hold ink', () => {
  /** A 3-pixel-wide picture whose rows are inked where `rows` has a 1 (alpha only). */
  const picture = (rows: number[]) =>
    rows.flatMap((inked) => [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, inked ? 9 : 0]);

  it.each([
    ['ink in the middle', [0, 1, 0, 1, 0], { top: 1, bottom: 3 }],
    ['ink in the first and last rows', [1, 0, 1], { top: 0, bottom: 2 }],
    ['one inked row', [0, 0, 1, 0], { top: 2, bottom: 2 }],
    ['no ink', [0, 0, 0], null],
  ])('%s', (_label, rows, expected) => {
    // Ink sits only in the alpha of a row's last pixel, so the scan has to reach the end of each
    // row and read the fourth byte of each pixel.
    expect(inkedRows(picture(rows), 3, rows.length)).toEqual(expected);
  });
});

describe('a face measured ahead, a few glyphs a task', () => {
  // Each glyph's own reach in ink pixels: some rise higher, some fall lower, one is blank.
  const REACH: Record<string, [number, number]> = { a: [300, 10], b: [420, 5], c: [350, 90], ' ': [0, 0] };
  // More than two tasks' worth, the last one short.
  const glyphs = { QuorlisSans: `${'abc'.repeat(GLYPHS_A_TASK)} abca` };
  const FONT = 'normal normal normal 60px "QuorlisSans",sans-serif';
  const inkOf = (_font: string, text: string): { ascent: number; descent: number } | null => {
    const reached = [...text]
      .map((g): [number, number] => REACH[g] ?? [0, 0])
      .filter(([a, d]) => a !== 0 || d !== 0);
    // A part made only of blanks has no ink to report, which `inksAhead` has to skip when it joins
    // the parts.
    if (reached.length === 0) return null;
    return { ascent: Math.max(...reached.map(([a]) => a)), descent: Math.max(...reached.map(([, d]) => d)) };
  };

  const recording = (painted: string[]) => (font: string, text: string) => {
    painted.push(text);
    return inkOf(font, text);
  };

  it('gives the ink of all glyphs painted at once, painting a few at a time, a task each', async () => {
    const inks = new Map();
    const painted: string[] = [];
    let tasks = 0;
    await inksAhead(FONT, glyphs, recording(painted), inks, async () => void tasks++);
    expect(painted.length).toBeGreaterThan(2);
    expect(painted.every((t) => [...t].length <= GLYPHS_A_TASK)).toBe(true);
    expect(painted.join('')).toBe(glyphs.QuorlisSans);
    // The wait comes before each painting, the first included, so there are as many tasks as
    // parts.
    expect(tasks).toBe(painted.length);
    // The whole face's own measure, once used, finds it done and paints nothing.
    const asked: string[] = [];
    // It shares `inks` with the call above. An `InkMeasure` may not return null, so a blank text
    // becomes a zero reach here.
    const extentOf = fontExtents(
      glyphs,
      (f, t) => recording(asked)(f, t) ?? { ascent: 0, descent: 0 },
      () => ({ ascent: 0, descent: 0, fontSize: 0 }),
      inks,
    );
    // At 500 px the scale factor is 1, so the joined ink shows unchanged: 420 up from b, 90 down
    // from c, and 510 as their sum.
    expect(extentOf('normal normal normal 500px "QuorlisSans",sans-serif')).toEqual({
      ascent: 420,
      descent: 90,
      fontSize: 510,
    });
    expect(asked).toEqual([]);
  });

  it('stops when a text measured the face meanwhile, and leaves a font with no known glyphs alone', async () => {
    // The key is the face at the ink size, not the 60 px of `FONT`; under any other key the entry
    // would not be found and painting would go on.
    const inks = new Map([
      ['normal normal normal 500px "QuorlisSans",sans-serif', { ascent: 1, descent: 1 }],
    ]);
    const painted: string[] = [];
    await inksAhead(FONT, glyphs, recording(painted), inks, async () => {});
    await inksAhead(
      'normal normal normal 60px "Other",sans-serif',
      glyphs,
      recording(painted),
      inks,
      async () => {},
    );
    expect(painted).toEqual([]);
    expect([...inks.values()]).toEqual([{ ascent: 1, descent: 1 }]);
  });
});
