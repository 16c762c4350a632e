/** The six rule colours in the game's colour order, with the names their files use. */
export type ColourKey = 'red' | 'green' | 'blue' | 'cyan' | 'magenta' | 'yellow';
export type Mark = 'triangle' | 'circle' | 'square';

export interface Colour {
  key: ColourKey;
  /** Folder of the colour's pictures. */
  folder: string;
  /** Prefix of most of the colour's file names (magenta's differs from its folder). */
  prefix: string;
  /** English name used by the key pictures. */
  english: string;
  base: string;
  light: string;
  dark: string;
  /** Shape code for colour-blind players: a secondary colour shows both primaries' shapes. */
  marks: Mark[];
}

export const COLOURS: readonly Colour[] = [
  {
    key: 'red',
    folder: '红色',
    prefix: '红色',
    english: 'Red',
    base: '#e8463d',
    light: '#ff9a8c',
    dark: '#8c1c16',
    marks: ['triangle'],
  },
  {
    key: 'green',
    folder: '绿色',
    prefix: '绿色',
    english: 'Green',
    base: '#36bb52',
    light: '#95eba2',
    dark: '#17642a',
    marks: ['circle'],
  },
  {
    key: 'blue',
    folder: '蓝色',
    prefix: '蓝色',
    english: 'Blue',
    base: '#3a74e6',
    light: '#9dbcff',
    dark: '#173b88',
    marks: ['square'],
  },
  {
    key: 'cyan',
    folder: '青色',
    prefix: '青色',
    english: 'Cyan',
    base: '#1fc2d6',
    light: '#98f0f8',
    dark: '#0a6572',
    marks: ['circle', 'square'],
  },
  {
    key: 'magenta',
    folder: '品红色',
    prefix: '品红',
    english: 'Magenta',
    base: '#d444c6',
    light: '#f8a6f0',
    dark: '#741a6c',
    marks: ['triangle', 'square'],
  },
  {
    key: 'yellow',
    folder: '黄色',
    prefix: '黄色',
    english: 'Yellow',
    base: '#f4c41f',
    light: '#fff0a0',
    dark: '#866300',
    marks: ['triangle', 'circle'],
  },
];

export const GREY = { base: '#8a93a2', light: '#bcc3ce', dark: '#4a515d' };

/** Neutral tones shared by the interface pictures and the scenery. */
export const INK = '#262b38';
export const PAPER = '#fff7df';
export const NIGHT = '#252b3b';

export function colour(key: ColourKey): Colour {
  const c = COLOURS.find((x) => x.key === key);
  if (!c) throw new Error(`unknown colour ${key}`);
  return c;
}
