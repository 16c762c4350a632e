/*
 * Covers the pure functions that turn game resource names into bundled files, pick a sound format
 * and match font files to text styles. They touch neither network nor DOM: the URL table, the
 * browser's format answers and the font list are all passed in as plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseSoundFormat,
  fontFaceOf,
  fontFilesOf,
  resourcePath,
  resourceUrl,
  soundFile,
} from './resource-urls';

describe('resource names to files', () => {
  it.each([
    ['pictures', '红色\\红色平台.png', '/data/pictures/红色/红色平台.png'],
    ['pictures', '灰色弹簧.png', '/data/pictures/灰色弹簧.png'],
    ['pictures', '背景、\\背景图片.png', '/data/pictures/背景、/背景图片.png'],
    ['pictures', '按键\\跳跃键 按下.png', '/data/pictures/按键/跳跃键 按下.png'],
    ['sounds', '音乐\\BGM.ogg', '/data/sounds/音乐/BGM.ogg'],
  ] as const)('%s %s', (folder, name, path) => {
    expect(resourcePath(folder, name)).toBe(path);
  });

  it('finds the bundled URL, and nothing for a file that was not bundled', () => {
    // Only the MP3 is in this table, so the lookup succeeds after `soundFile` swaps the extension
    // and gives undefined for the original Ogg name.
    const urls = { '/data/sounds/音乐/BGM.mp3': '/assets/BGM-1a2b.mp3' };
    expect(resourceUrl(urls, 'sounds', soundFile('音乐\\BGM.ogg', 'mp3'))).toBe('/assets/BGM-1a2b.mp3');
    expect(resourceUrl(urls, 'sounds', '音乐\\BGM.ogg')).toBeUndefined();
  });
});

describe('the sound format', () => {
  // Stands in for `canPlayType`, which answers with an empty string for a type it cannot play.
  const browser = (answers: Record<string, string>) => (type: string) => answers[type] ?? '';
  // Only "probably" is enough for Ogg, while any non-empty answer is enough for MP3. When both
  // fail, the choice falls back to Ogg.
  it.each([
    ['Chromium and Firefox', { 'audio/ogg; codecs="vorbis"': 'probably', 'audio/mpeg': 'probably' }, 'ogg'],
    ['Safari, unsure of Vorbis', { 'audio/ogg; codecs="vorbis"': 'maybe', 'audio/mpeg': 'maybe' }, 'mp3'],
    ['Safari without Vorbis', { 'audio/mpeg': 'maybe' }, 'mp3'],
    ['a browser that admits nothing', {}, 'ogg'],
  ] as const)('%s: %s', (_, answers, format) => {
    expect(chooseSoundFormat(browser(answers))).toBe(format);
  });

  it('swaps only the extension for the MP3 twin', () => {
    expect(soundFile('音乐\\跳跃音效.ogg', 'mp3')).toBe('音乐\\跳跃音效.mp3');
    expect(soundFile('音乐\\跳跃音效.ogg', 'ogg')).toBe('音乐\\跳跃音效.ogg');
  });
});

describe('font files', () => {
  it.each([
    ['/data/fonts/QuorlisSans.woff2', 'QuorlisSans', '400'],
    ['/data/fonts/QuorlisSans-Bold.woff2', 'QuorlisSans', '700'],
    ['QuorlisBrush.woff2', 'QuorlisBrush', '400'],
  ])('%s is %s at weight %s', (file, family, weight) => {
    expect(fontFaceOf(file)).toEqual({ family, weight });
  });

  // The two ranges meet without overlapping, U+00FF then U+0100, so each character belongs to
  // exactly one file. The family's own file is narrowed only when its Latin partner is in the list
  // passed along; the sans family has none and gets no range.
  it('a family with a Latin file draws its Latin letters from it and the rest from its own file', () => {
    const brush = '/data/fonts/QuorlisBrush.woff2';
    const brushLatin = '/data/fonts/QuorlisBrush-Latin.woff2';
    const sans = 'QuorlisSans.woff2';
    const files = [brush, brushLatin, sans];
    expect(fontFaceOf(brushLatin, files)).toEqual({
      family: 'QuorlisBrush',
      weight: '400',
      unicodeRange: 'U+0000-00FF',
    });
    expect(fontFaceOf(brush, files)).toEqual({
      family: 'QuorlisBrush',
      weight: '400',
      unicodeRange: 'U+0100-10FFFF',
    });
    expect(fontFaceOf(sans, files)).toEqual({ family: 'QuorlisSans', weight: '400' });
  });
});

describe('the font files that draw a scene’s texts', () => {
  const files = [
    '/f/QuorlisSans.woff2',
    '/f/QuorlisSans-Bold.woff2',
    '/f/QuorlisBrush.woff2',
    '/f/QuorlisBrush-Latin.woff2',
  ];
  // Only `bold` and `font` affect which files are chosen; the other fields just complete the style
  // type.
  const style = (font: string, bold: boolean) => ({
    string: '',
    size: 20,
    color: [0, 0, 0] as [number, number, number],
    bold,
    font,
  });
  it.each([
    { name: 'a regular text', styles: [style('QuorlisSans', false)], files: ['/f/QuorlisSans.woff2'] },
    { name: 'a bold one', styles: [style('QuorlisSans', true)], files: ['/f/QuorlisSans-Bold.woff2'] },
    // The brush family has no bold file: the browser thickens the regular ones.
    {
      name: 'a bold brush text, in both its files',
      styles: [style('QuorlisBrush', true)],
      files: ['/f/QuorlisBrush.woff2', '/f/QuorlisBrush-Latin.woff2'],
    },
    { name: 'a family with no files', styles: [style('serif', false)], files: [] },
  ])('$name', ({ styles, files: wanted }) => {
    // The order matters here: files come out in the order of the list, so the brush file precedes
    // its Latin partner. A family without files yields an empty list rather than an error.
    expect(fontFilesOf(styles, files)).toEqual(wanted);
  });
});
