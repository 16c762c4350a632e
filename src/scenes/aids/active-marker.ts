import { CHARACTER_PAINT, CHARACTER_SHAPE } from '../../game/looks';
import type { CharacterKind } from '../../game/vocabulary';
import type { Instance } from '../../platform/core/instance';
import type { OverlayMark } from '../../platform/core/overlay';

/**
 * The marker over the character the player steers, a pin: a white badge holding its shape in
 * its colour, so it reads without telling colours apart, over an arrow in its colour pointing
 * down at it. Sized for a 667 × 375 phone, where a character is about 23 CSS px wide and a
 * game pixel is 0.65 CSS px.
 */
const ARROW_WIDTH = 24;
const ARROW_HEIGHT = 14;
const BADGE_SIZE = 34;
const SHAPE_SIZE = 18;
const BADGE = 0xffffff;
/** Room between the character's top and the arrow's point. */
const GAP = 5;
/** The marker never leaves the top of the game area, even over a character at the ceiling. */
const TOP_MARGIN = 2;

export function activeMarker(character: Instance, kind: CharacterKind): OverlayMark[] {
  const x = character.centerX;
  const lowest = TOP_MARGIN + BADGE_SIZE + ARROW_HEIGHT / 2;
  const arrowY = Math.max(character.y - GAP - ARROW_HEIGHT / 2, lowest);
  // The badge overlaps the arrow's base a little, so the two read as one pin.
  const badgeY = arrowY - ARROW_HEIGHT / 2 - BADGE_SIZE / 2 + 2;
  const look = { layer: character.layer, x, colour: CHARACTER_PAINT[kind], alpha: 1 };
  return [
    { ...look, shape: 'arrow', y: arrowY, width: ARROW_WIDTH, height: ARROW_HEIGHT },
    { ...look, shape: 'circle', colour: BADGE, y: badgeY, width: BADGE_SIZE, height: BADGE_SIZE },
    { ...look, shape: CHARACTER_SHAPE[kind], y: badgeY, width: SHAPE_SIZE, height: SHAPE_SIZE },
  ];
}
