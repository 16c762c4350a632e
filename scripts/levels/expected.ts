import { PARKED_Y } from '../../src/game/levels/caps';
import { colourLetter } from '../../src/game/levels/legend';
import { COLOURS, type Colour } from '../../src/game/vocabulary';

/** Counts by colour; colours not named are 0. */
export type ColourCounts = Readonly<Record<Colour, number>>;

/** How a level is closed in by grey blocks. */
export type FrameShape =
  /** Left wall at x = 112 (32 or 48 wide, 512 high), right wall ending at x = 912, ceiling at y = 0, floor at y = 480. */
  | 'standard'
  /** Level 15: walls ending at x = 192 and starting at x = 832, ceiling ending at y = 64, floor at y = 448. */
  | 'small'
  /** Level 4: ceiling at y = 32 from x = 416, left wall from y = 208 under a ledge at y = 176. */
  | 'open-corner';

export interface LevelExpectation {
  /** Instances in play; the parked row is counted apart. */
  instances: number;
  parked: number;
  start: { RedPlayer: Point; GreenPlayer: Point; BluePlayer: Point; Door: Point };
  grey: number;
  greySprings: number;
  plain: ColourCounts;
  locked: ColourCounts;
  vanishing: ColourCounts;
  dashed: ColourCounts;
  spring: ColourCounts;
  oneWay: ColourCounts;
  keys: ColourCounts;
  buttons: ColourCounts;
  frame: FrameShape;
  /** Keys in the parked row besides its six blocks. */
  parkedKeys: readonly Colour[];
}

export type Point = readonly [number, number];

const BY_LETTER = new Map(COLOURS.map((c) => [colourLetter(c), c]));

/** Reads counts written like the level tables: "R6 G2 B6"; "–" or "" is none. */
export function colours(text: string): ColourCounts {
  const counts = Object.fromEntries(COLOURS.map((c) => [c, 0])) as Record<Colour, number>;
  for (const part of text.split(/\s+/).filter((p) => p !== '' && p !== '–')) {
    const [, letter, count] = /^(\w)(\d+)$/.exec(part) ?? [];
    const colour = letter === undefined ? undefined : BY_LETTER.get(letter);
    if (!colour) throw new Error(`"${part}" is not a colour count`);
    counts[colour] = Number(count);
  }
  return counts;
}

export const NONE = colours('');

/** The parked row below the floor: one plain block of each colour, then its keys. */
export { PARKED_Y };
export const PARKED_BLOCKS: Readonly<Record<Colour, number>> = {
  Red: 208,
  Green: 272,
  Blue: 336,
  Yellow: 400,
  Magenta: 464,
  Cyan: 528,
};
export const PARKED_KEYS: Partial<Readonly<Record<Colour, number>>> = { Yellow: 608, Magenta: 688 };

/** Level 4's colour legend stands off the 16-px grid at these x positions. */
export const LEVEL_4_LEGEND_X: readonly number[] = [116, 136, 156, 228, 248, 300, 340];
/**
 * Level 4's colour legend: each primary block above the two secondary blocks its character
 * stands on, and one block of each primary colour over its character at the start.
 */
export const LEVEL_4_LEGEND: readonly { y: number; xs: readonly number[]; kinds: readonly string[] }[] = [
  { y: 80, xs: [136, 228, 320], kinds: ['RedPlatform', 'GreenPlatform', 'BluePlatform'] },
  { y: 128, xs: [116, 156], kinds: ['MagentaPlatform', 'YellowPlatform'] },
  { y: 128, xs: [208, 248], kinds: ['CyanPlatform', 'YellowPlatform'] },
  { y: 128, xs: [300, 340], kinds: ['MagentaPlatform', 'CyanPlatform'] },
  { y: 384, xs: [208, 240, 272], kinds: ['RedPlatform', 'GreenPlatform', 'BluePlatform'] },
];
/** Level 13's tilted column of blue blocks. */
export const LEVEL_13_TILTED = { x: 448, ys: [160, 192, 224], angle: 1.97493 } as const;

interface Row {
  instances: number;
  parked?: number;
  red: Point;
  green: Point;
  blue: Point;
  door: Point;
  grey: number;
  greySprings?: number;
  plain?: string;
  locked?: string;
  vanishing?: string;
  dashed?: string;
  spring?: string;
  oneWay?: string;
  keys?: string;
  buttons?: string;
  frame?: FrameShape;
  parkedKeys?: Colour[];
}

function level(row: Row): LevelExpectation {
  return {
    instances: row.instances,
    parked: row.parked ?? 0,
    start: { RedPlayer: row.red, GreenPlayer: row.green, BluePlayer: row.blue, Door: row.door },
    grey: row.grey,
    greySprings: row.greySprings ?? 0,
    plain: colours(row.plain ?? ''),
    locked: colours(row.locked ?? ''),
    vanishing: colours(row.vanishing ?? ''),
    dashed: colours(row.dashed ?? ''),
    spring: colours(row.spring ?? ''),
    oneWay: colours(row.oneWay ?? ''),
    keys: colours(row.keys ?? ''),
    buttons: colours(row.buttons ?? ''),
    frame: row.frame ?? 'standard',
    parkedKeys: row.parkedKeys ?? [],
  };
}

/** The fixed numbers of levels 4 to 18, as the level tables give them. */
export const EXPECTED: ReadonlyMap<number, LevelExpectation> = new Map([
  [
    4,
    level({
      instances: 35,
      red: [208, 448],
      green: [240, 448],
      blue: [272, 448],
      door: [816, 112],
      grey: 7,
      plain: 'R2 G2 B2 C6 M6 Y6',
      frame: 'open-corner',
    }),
  ],
  [
    5,
    level({
      instances: 43,
      parked: 8,
      red: [496, 448],
      green: [160, 448],
      blue: [832, 448],
      door: [592, 96],
      grey: 13,
      plain: 'R6 G2 B6',
      locked: 'M6 Y4',
      keys: 'M1 Y1',
      parkedKeys: ['Yellow', 'Magenta'],
    }),
  ],
  [
    6,
    level({
      instances: 38,
      parked: 8,
      red: [144, 448],
      green: [176, 128],
      blue: [352, 448],
      door: [816, 48],
      grey: 13,
      plain: 'M1',
      locked: 'R2 G6 B1 C4 Y2',
      keys: 'R1 G1 B1 C1 Y1',
      parkedKeys: ['Yellow', 'Magenta'],
    }),
  ],
  [
    7,
    level({
      instances: 45,
      red: [144, 384],
      green: [816, 256],
      blue: [464, 448],
      door: [464, 32],
      grey: 11,
      plain: 'R6 B1',
      vanishing: 'R11 G7 B5',
    }),
  ],
  [
    8,
    level({
      instances: 48,
      red: [144, 256],
      green: [816, 256],
      blue: [560, 448],
      door: [464, 64],
      grey: 9,
      plain: 'R3 G3',
      vanishing: 'R3 G3 B6 Y17',
    }),
  ],
  [
    9,
    level({
      instances: 47,
      red: [512, 192],
      green: [544, 192],
      blue: [576, 192],
      door: [480, 416],
      grey: 12,
      plain: 'G2 B2 C4',
      locked: 'R4 B2 C2 M2 Y2',
      vanishing: 'R4 C2',
      keys: 'R1 B1 C1 M1 Y1',
    }),
  ],
  [
    10,
    level({
      instances: 62,
      parked: 7,
      red: [352, 448],
      green: [480, 448],
      blue: [608, 448],
      door: [576, 64],
      grey: 6,
      plain: 'R5 B8 C4 Y4',
      locked: 'R1 B1 C2 Y2',
      oneWay: 'R6 G11 B4',
      keys: 'R1 B1 C1 Y1',
      parkedKeys: ['Yellow'],
    }),
  ],
  [
    11,
    level({
      instances: 67,
      red: [496, 448],
      green: [336, 448],
      blue: [656, 448],
      door: [480, 32],
      grey: 8,
      plain: 'R4 G8 B4',
      locked: 'R1 B1 C5 Y5',
      vanishing: 'M13',
      oneWay: 'G10',
      keys: 'R1 B1 C1 Y1',
    }),
  ],
  [
    12,
    level({
      instances: 45,
      red: [160, 448],
      green: [480, 288],
      blue: [832, 448],
      door: [480, 32],
      grey: 5,
      plain: 'G6',
      locked: 'G3 B2',
      dashed: 'R4 G4 B2',
      oneWay: 'R6 B4',
      keys: 'G1 B1',
      buttons: 'R1 G1 B1',
    }),
  ],
  [
    13,
    level({
      instances: 77,
      red: [384, 224],
      green: [608, 224],
      blue: [480, 448],
      door: [480, 192],
      grey: 6,
      plain: 'R6 G8 B21',
      locked: 'R1 G3 C2 M2',
      dashed: 'R1 G1 B1',
      oneWay: 'R9 G1 B4',
      keys: 'R1 G1 C1 M1',
      buttons: 'R1 G1 B1',
    }),
  ],
  [
    14,
    level({
      instances: 69,
      red: [192, 224],
      green: [784, 224],
      blue: [512, 448],
      door: [416, 32],
      grey: 8,
      plain: 'R1 G1 B11',
      locked: 'B4 C8 M6',
      vanishing: 'R3 G4',
      dashed: 'R5 G5 B2',
      oneWay: 'B1',
      keys: 'B1 C1 M1',
      buttons: 'R1 G1 B1',
    }),
  ],
  [
    15,
    level({
      instances: 180,
      red: [320, 288],
      green: [672, 128],
      blue: [704, 384],
      door: [480, 224],
      grey: 6,
      plain: 'R34 G36 B35 C13 M22 Y30',
      frame: 'small',
    }),
  ],
  [
    16,
    level({
      instances: 39,
      red: [224, 448],
      green: [256, 448],
      blue: [288, 448],
      door: [512, 32],
      grey: 7,
      plain: 'R2 G3 B4',
      spring: 'R1 G1 B1 C1 M1 Y1',
      oneWay: 'G3 B10',
    }),
  ],
  [
    17,
    level({
      instances: 53,
      parked: 7,
      red: [352, 448],
      green: [496, 448],
      blue: [640, 448],
      door: [480, 32],
      grey: 8,
      greySprings: 2,
      plain: 'R6 G4 B4',
      locked: 'R1 G2 B3 C2 M7 Y2',
      oneWay: 'B2',
      keys: 'R1 G1 B1 C1 M1 Y1',
      parkedKeys: ['Magenta'],
    }),
  ],
  [
    18,
    level({
      instances: 55,
      parked: 6,
      red: [224, 448],
      green: [496, 352],
      blue: [784, 448],
      door: [496, 416],
      grey: 5,
      plain: 'R5 B5 C4 M4 Y4',
      locked: 'R2 B2 C4 Y4',
      spring: 'R2 G2 B2 C1 Y1',
      keys: 'R1 B1 C1 Y1',
    }),
  ],
]);
