/**
 * The map legend of the level sources. Every map item is a two-character token written in
 * each row of the cells it covers (cells are 16 × 16 px), so the map is a half-scale picture
 * of the level: a 32 × 32 block is `RR` on two rows, a key `RkRk` on two rows.
 *
 * With C the initial of a colour (R G B C M Y):
 *   CC  plain block        Cx  locked block      C~  vanishing block
 *   C:  dashed block       C^  spring block      C_  one-way platform (one row)
 *   Ck  key (4 cells wide) Co  pressure button (one row)
 *   ^^  grey spring        R@ G@ B@  the characters     DD  the door (4 × 4 cells)
 *   #   a cell of a `grey` rectangle    . or space  nothing
 */

import {
  BUTTON,
  buttonAnimation,
  CHARACTERS,
  COLOURS,
  type Colour,
  DOOR,
  GREY_PLATFORM,
  GREY_SPRING,
  jumpthruKind,
  KEY,
  keyAnimation,
  PLATFORM_FORMS,
  type PlatformForm,
  platformKind,
} from '../vocabulary';

export const CELL = 16;

/** A colour's letter in the map: its initial. */
export function colourLetter(colour: Colour): string {
  return colour.charAt(0);
}

/** The second character of a coloured block's token, by form; a plain block repeats the letter. */
const FORM_MARKS: Record<Exclude<PlatformForm, 'plain'>, string> = {
  locked: 'x',
  vanishing: '~',
  dashed: ':',
  spring: '^',
};

export interface TokenMeaning {
  kind: string;
  animation: number;
  /** Footprint in cells. */
  cols: number;
  rows: number;
}

/** Grey map cells: drawn where a `grey` rectangle lies, never parsed as a token. */
export const GREY_CELL = '#';
export const EMPTY_CELLS = new Set(['.', ' ']);

function buildLegend(): Map<string, TokenMeaning> {
  const legend = new Map<string, TokenMeaning>();
  for (const colour of COLOURS) {
    const c = colourLetter(colour);
    PLATFORM_FORMS.forEach((form, animation) => {
      const token = c + (form === 'plain' ? c : FORM_MARKS[form]);
      legend.set(token, { kind: platformKind(colour), animation, cols: 2, rows: 2 });
    });
    legend.set(`${c}_`, { kind: jumpthruKind(colour), animation: 0, cols: 2, rows: 1 });
    legend.set(`${c}k`, { kind: KEY, animation: keyAnimation(colour), cols: 4, rows: 2 });
    legend.set(`${c}o`, { kind: BUTTON, animation: buttonAnimation(colour), cols: 2, rows: 1 });
  }
  legend.set('^^', { kind: GREY_PLATFORM, animation: GREY_SPRING, cols: 2, rows: 2 });
  for (const { kind, family } of CHARACTERS) {
    legend.set(`${colourLetter(family[0])}@`, { kind, animation: 0, cols: 2, rows: 2 });
  }
  legend.set('DD', { kind: DOOR, animation: 0, cols: 4, rows: 4 });
  return legend;
}

export const LEGEND: ReadonlyMap<string, TokenMeaning> = buildLegend();
