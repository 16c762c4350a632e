/*
 * Checks that `FONT_GLYPHS`, which text is measured with, agrees with the character sets the font
 * build uses, and that it covers the fonts named by the text kinds in the shipped data.
 */
import { describe, expect, it } from 'vitest';
import { FONT_JOBS } from '../../scripts/assets/build-fonts';
import { gameCharsets } from '../../scripts/assets/glyphs';
import { fontFaceOf } from '../platform/browser/resource-urls';
import { buildGameData } from './data';
import { bundledFiles } from './data-bundle';
import { FONT_GLYPHS } from './font-glyphs';

const sorted = (text: string) => [...new Set(text)].sort().join('');

describe('the glyphs texts are measured with', () => {
  it('are, for each family, exactly the characters its font files were cut for', () => {
    const sets = gameCharsets();
    const expected: Record<string, string> = {};
    // Several jobs may cut files for one family, so their sets are joined; `sorted` then drops
    // repeats and order before comparing.
    for (const job of FONT_JOBS) {
      const { family } = fontFaceOf(job.out);
      expected[family] = (expected[family] ?? '') + sets[job.charset];
    }
    const actual = Object.fromEntries(Object.entries(FONT_GLYPHS).map(([f, g]) => [f, sorted(g)]));
    expect(actual).toEqual(Object.fromEntries(Object.entries(expected).map(([f, g]) => [f, sorted(g)])));
  });

  it('are known for every font a text kind names', () => {
    const fonts = new Set<string>();
    for (const kind of buildGameData(bundledFiles()).kinds.values())
      if (kind.type === 'text') fonts.add(kind.text.font);
    // Keeps the loop below from passing on an empty or one-font set.
    expect(fonts.size).toBeGreaterThan(1);
    for (const font of fonts) expect(FONT_GLYPHS[font], font).toBeTruthy();
  });
});
