import type { Language } from '../../game/language';
import { UNLOCKED_LEVEL } from '../../game/names';
import { FIRST_LEVEL, SaveStore } from '../../game/save';
import { TEXT_FONT } from '../../game/settings';
import { TIP_TEXTS } from '../../game/texts';
import type { Game } from '../../platform/core/game';
import type { OverlayLabel } from '../../platform/core/overlay';

/** A tip at the first level of a mechanic, centred on (x, y), clear of that level's route. */
export interface MechanicTip {
  level: number;
  /** What the tip teaches, for the tests and the reader. */
  mechanic: 'keys and locks' | 'vanishing' | 'one-way' | 'buttons and dashed' | 'springs';
  text: Record<Language, string>;
  x: number;
  y: number;
}

/**
 * Every level is crowded below its ceiling, so the tips stand on the ceiling band itself,
 * which no character ever enters (its top reaches y = 30 at most, under the ceiling at 32).
 */
const TOP_BAND = { x: 512, y: 14 };

/** The levels' own tips teach moving, jumping, switching and the colours (levels 1 to 4). */
export const MECHANIC_TIPS: readonly MechanicTip[] = [
  {
    level: 2,
    mechanic: 'keys and locks',
    text: TIP_TEXTS.keysAndLocks,
    x: TOP_BAND.x,
    y: TOP_BAND.y,
  },
  {
    level: 7,
    mechanic: 'vanishing',
    text: TIP_TEXTS.vanishing,
    x: TOP_BAND.x,
    y: TOP_BAND.y,
  },
  {
    level: 10,
    mechanic: 'one-way',
    text: TIP_TEXTS.oneWay,
    x: TOP_BAND.x,
    y: TOP_BAND.y,
  },
  {
    level: 12,
    mechanic: 'buttons and dashed',
    text: TIP_TEXTS.buttonsAndDashed,
    x: TOP_BAND.x,
    y: TOP_BAND.y,
  },
  {
    level: 16,
    mechanic: 'springs',
    text: TIP_TEXTS.springs,
    x: TOP_BAND.x,
    y: TOP_BAND.y,
  },
];

/** Small enough to stay on the 32-px ceiling band. */
export const TIP_SIZE = 20;

/**
 * The tip of a mechanic's first level while the player has not cleared it yet: it shows again
 * on every Try, and goes once the level is done.
 */
export function mechanicTip(
  game: Game,
  level: number,
  language: Language,
  layer: string,
): OverlayLabel | undefined {
  const tip = MECHANIC_TIPS.find((t) => t.level === level);
  if (!tip) return undefined;
  const unlocked = new SaveStore(game.storage).read(UNLOCKED_LEVEL) ?? FIRST_LEVEL;
  if (unlocked > level) return undefined;
  return {
    layer,
    x: tip.x,
    y: tip.y,
    align: 'centre',
    text: tip.text[language],
    font: TEXT_FONT,
    size: TIP_SIZE,
  };
}
