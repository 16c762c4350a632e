/*
 * Checks that text gathering keeps the strings that get drawn, then that the font files on disk
 * cover them. The first group feeds small literal objects through the collector. The second works
 * out the character sets from the game data and compares them with each font job's output and with
 * the saved record. A text change that alters a set therefore fails here until the fonts and the
 * record are rebuilt.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { CONTROLLED_VOLUME, MUSIC_VOLUME, PASSED } from '../../src/game/names';
import { FONT_JOBS } from './build-fonts.ts';
import { BRUSH_FONT_NAME, charset, collectTexts, gameCharsets } from './glyphs.ts';
import { FONTS_DIR } from './resources.ts';

describe('collecting the texts the game shows', () => {
  it.each([
    [
      'a text object, in the sans',
      { name: 'Start', type: 'text', text: { string: '开始游戏', font: '' } },
      { sans: ['开始游戏'], brush: [] },
    ],
    [
      'a text object in the brush face, in both',
      { name: 'Chapter', text: { string: '关卡选择', font: BRUSH_FONT_NAME } },
      { sans: ['关卡选择'], brush: ['关卡选择'] },
    ],
    [
      'a string a layout gives an instance',
      { instances: [{ name: 'Tip2', stringProperties: [{ name: 'text', value: '向上' }] }] },
      { sans: ['向上'], brush: [] },
    ],
    [
      'not kind, variable or picture names',
      {
        name: PASSED,
        variables: [{ name: CONTROLLED_VOLUME, value: MUSIC_VOLUME }],
        frames: [{ image: '红色\\红色平台.png' }],
      },
      { sans: [], brush: [] },
    ],
  ])('%s', (_label, data, expected) => {
    expect(collectTexts(data)).toEqual(expected);
  });

  // Repeats collapse both within one argument and across arguments, and the order is by code
  // point, which puts the Latin letters before the Chinese ones.
  it('a character set is sorted and has each character once', () => {
    expect(charset('关卡关', 'ab', 'ba')).toBe('ab关卡');
  });
});

/** Code points a WOFF2 file maps, read by HarfBuzz after unpacking it to TrueType. */
async function covered(file: string, wanted: string): Promise<Set<string>> {
  // A wanted character the file lacks is left out of the subset without an error, so it surfaces
  // as a gap in the returned set.
  const ttf = await subsetFont(readFileSync(file), wanted, { targetFormat: 'truetype' });
  const face = new Face(new Blob(new Uint8Array(ttf)), 0);
  return new Set([...face.collectUnicodes()].map((c) => String.fromCodePoint(c)));
}

describe('the shipped fonts', () => {
  // Computed while tests are being collected, because both tests below share it.
  const sets = gameCharsets();

  it.each(FONT_JOBS.map((j) => [j.out, j] as const))(
    '%s holds every character its texts use',
    async (_n, job) => {
      const file = path.join(FONTS_DIR, job.out);
      const wanted = sets[job.charset];
      const have = await covered(file, wanted);
      // Spaces have no outline but are mapped all the same.
      expect([...wanted].filter((ch) => !have.has(ch))).toEqual([]);
      expect(existsSync(path.join(FONTS_DIR, job.licenceOut))).toBe(true);
    },
  );

  it('the charset record matches the current game texts', () => {
    expect(JSON.parse(readFileSync(path.join(FONTS_DIR, 'charsets.json'), 'utf8'))).toEqual(sets);
  });
});
