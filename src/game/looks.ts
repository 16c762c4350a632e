import { type CharacterKind, type Colour, carriedBy } from './vocabulary';

/** The colour-code shapes, for players who do not tell the colours apart. */
export type Shape = 'triangle' | 'circle' | 'square';

/** Each character's own shape. */
export const CHARACTER_SHAPE: Record<CharacterKind, Shape> = {
  RedPlayer: 'triangle',
  GreenPlayer: 'circle',
  BluePlayer: 'square',
};

/** The main paint of each rule colour (0xRRGGBB), as the pictures are drawn in it. */
export const COLOUR_PAINT: Record<Colour, number> = {
  Red: 0xe8463d,
  Green: 0x36bb52,
  Blue: 0x3a74e6,
  Cyan: 0x1fc2d6,
  Magenta: 0xd444c6,
  Yellow: 0xf4c41f,
};

/** The shapes a colour shows: those of the characters it carries (two for a mixed colour). */
export function shapesOf(colour: Colour): Shape[] {
  return carriedBy(colour).map((c) => CHARACTER_SHAPE[c.kind]);
}

/** Each character's paint: that of its own colour. */
export const CHARACTER_PAINT: Record<CharacterKind, number> = {
  RedPlayer: COLOUR_PAINT.Red,
  GreenPlayer: COLOUR_PAINT.Green,
  BluePlayer: COLOUR_PAINT.Blue,
};
