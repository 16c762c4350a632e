import { CHARACTER_SHAPE, COLOUR_PAINT, type Shape } from '../../src/game/looks.ts';
import {
  CHARACTERS,
  carriedBy,
  COLOURS as RULE_COLOURS,
  type Colour as RuleColour,
} from '../../src/game/vocabulary.ts';

/** The six rule colours in the game's colour order, with the names their files use. */
export type ColourKey = Lowercase<RuleColour>;
export type Mark = Shape;

export interface Colour {
  key: ColourKey;
  /** Folder of the colour's pictures. */
  folder: string;
  /** Prefix of most of the colour's file names (magenta's differs from its folder). */
  prefix: string;
  /** The game's name of the colour, used by the key pictures. */
  english: RuleColour;
  base: string;
  light: string;
  dark: string;
  /** Shape code for colour-blind players: a mixed colour shows the shapes of both characters it carries. */
  marks: Mark[];
}

/** The game's paint of a colour as the SVG pictures spell it. */
const paint = (c: RuleColour) => `#${COLOUR_PAINT[c].toString(16).padStart(6, '0')}`;

type Paint = Pick<Colour, 'folder' | 'prefix' | 'base' | 'light' | 'dark'>;

const PAINTS: Record<RuleColour, Paint> = {
  Red: { folder: '红色', prefix: '红色', base: paint('Red'), light: '#ff9a8c', dark: '#8c1c16' },
  Green: { folder: '绿色', prefix: '绿色', base: paint('Green'), light: '#95eba2', dark: '#17642a' },
  Blue: { folder: '蓝色', prefix: '蓝色', base: paint('Blue'), light: '#9dbcff', dark: '#173b88' },
  Cyan: { folder: '青色', prefix: '青色', base: paint('Cyan'), light: '#98f0f8', dark: '#0a6572' },
  Magenta: { folder: '品红色', prefix: '品红', base: paint('Magenta'), light: '#f8a6f0', dark: '#741a6c' },
  Yellow: { folder: '黄色', prefix: '黄色', base: paint('Yellow'), light: '#fff0a0', dark: '#866300' },
};

export const COLOURS: readonly Colour[] = RULE_COLOURS.map((name) => ({
  key: name.toLowerCase() as ColourKey,
  english: name,
  ...PAINTS[name],
  marks: carriedBy(name).map((c) => CHARACTER_SHAPE[c.kind]),
}));

/** The three characters' own colours, in the order red, green, blue. */
export const CHARACTER_COLOURS: readonly Colour[] = CHARACTERS.map((c) =>
  colour(c.family[0].toLowerCase() as ColourKey),
);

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
