import type { Instance } from '../../platform/core/instance';
import { touches } from '../../platform/geometry/hitbox';
import { type CharacterKind, COLOURS, type Colour } from './names';

/** The grey block: solid for everyone, plain or spring. */
export const GREY_PLATFORM = 'Platform';

export function platformKind(colour: Colour): string {
  return `${colour}Platform`;
}

export function jumpthruKind(colour: Colour): string {
  return `${colour}Jumpthru`;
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
