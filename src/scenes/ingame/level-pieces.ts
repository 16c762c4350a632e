import type { Instance } from '../../platform/core/instance';
import { touches } from '../../platform/geometry/hitbox';
import { type CharacterKind, COLOURS, type Colour } from './names';

/** The grey block: solid for everyone, plain or spring. */
export const GREY_PLATFORM = 'Platform';

// Kind names are looked up many times a frame; building the strings each time costs more
// than the lookups themselves.
const PLATFORM_KINDS = Object.fromEntries(COLOURS.map((c) => [c, `${c}Platform`])) as Record<Colour, string>;
const JUMPTHRU_KINDS = Object.fromEntries(COLOURS.map((c) => [c, `${c}Jumpthru`])) as Record<Colour, string>;

export function platformKind(colour: Colour): string {
  return PLATFORM_KINDS[colour];
}

export function jumpthruKind(colour: Colour): string {
  return JUMPTHRU_KINDS[colour];
}

/** The seven solid platform objects: the six coloured ones in the colour order, then grey. */
export const SOLID_PLATFORM_KINDS: readonly string[] = [...COLOURS.map(platformKind), GREY_PLATFORM];

/**
 * The button and key colours each character uses, in the order they are tried. The same
 * families as the platforms', with blue trying magenta before cyan.
 */
export const USES: Record<CharacterKind, readonly Colour[]> = {
  RedPlayer: ['Red', 'Magenta', 'Yellow'],
  GreenPlayer: ['Green', 'Cyan', 'Yellow'],
  BluePlayer: ['Blue', 'Magenta', 'Cyan'],
};

/** The candidates that touch at least one of `others` (touching edges count), in their order. */
export function touchingAny(candidates: readonly Instance[], others: readonly Instance[]): Instance[] {
  const out: Instance[] = [];
  for (const c of candidates) {
    const box = c.hitbox();
    for (const o of others) {
      if (touches(box, o.hitbox())) {
        out.push(c);
        break;
      }
    }
  }
  return out;
}
