/**
 * The map legend of the level sources. Every map item is a two-character token written in
 * each row of the cells it covers (cells are 16 × 16 px), so the map is a half-scale picture
 * of the level: a 32 × 32 block is `RR` on two rows, a key `RkRk` on two rows.
 *
 * With C one of the colour letters R G B C M Y:
 *   CC  plain block        Cx  locked block      C~  vanishing block
 *   C:  dashed block       C^  spring block      C_  one-way platform (one row)
 *   Ck  key (4 cells wide) Co  pressure button (one row)
 *   ^^  grey spring        R@ G@ B@  the characters     DD  the door (4 × 4 cells)
 *   #   a cell of a `grey` rectangle    . or space  nothing
 */

export const CELL = 16;

/** Colour letters in the colour order of the animations (key animation = index). */
export const COLOURS = ['Red', 'Green', 'Blue', 'Cyan', 'Magenta', 'Yellow'] as const;
export type Colour = (typeof COLOURS)[number];
const LETTERS = 'RGBCMY';

/** Forms of a coloured platform: the animation number is the index. */
export const FORMS = ['plain', 'locked', 'vanishing', 'dashed', 'spring'] as const;
export type Form = (typeof FORMS)[number];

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
  COLOURS.forEach((colour, index) => {
    const c = LETTERS[index];
    const add = (second: string, meaning: TokenMeaning) => legend.set(c + second, meaning);
    add(c, { kind: `${colour}Platform`, animation: 0, cols: 2, rows: 2 });
    add('x', { kind: `${colour}Platform`, animation: 1, cols: 2, rows: 2 });
    add('~', { kind: `${colour}Platform`, animation: 2, cols: 2, rows: 2 });
    add(':', { kind: `${colour}Platform`, animation: 3, cols: 2, rows: 2 });
    add('^', { kind: `${colour}Platform`, animation: 4, cols: 2, rows: 2 });
    add('_', { kind: `${colour}Jumpthru`, animation: 0, cols: 2, rows: 1 });
    add('k', { kind: 'Key', animation: index, cols: 4, rows: 2 });
    add('o', { kind: 'Button', animation: index * 2, cols: 2, rows: 1 });
  });
  legend.set('^^', { kind: 'Platform', animation: 1, cols: 2, rows: 2 });
  legend.set('R@', { kind: 'RedPlayer', animation: 0, cols: 2, rows: 2 });
  legend.set('G@', { kind: 'GreenPlayer', animation: 0, cols: 2, rows: 2 });
  legend.set('B@', { kind: 'BluePlayer', animation: 0, cols: 2, rows: 2 });
  legend.set('DD', { kind: 'Door', animation: 0, cols: 4, rows: 4 });
  return legend;
}

export const LEGEND: ReadonlyMap<string, TokenMeaning> = buildLegend();
