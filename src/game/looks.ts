// Types only: the asset scripts, which the build's config loads, read this file too.
import type { CharacterKind, Colour } from './vocabulary';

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

/** Each character's paint: that of its own colour. */
export const CHARACTER_PAINT: Record<CharacterKind, number> = {
  RedPlayer: COLOUR_PAINT.Red,
  GreenPlayer: COLOUR_PAINT.Green,
  BluePlayer: COLOUR_PAINT.Blue,
};
