import type { Language } from '../../game/language';
import { UNLOCKED_LEVEL } from '../../game/names';
import { FIRST_LEVEL, SaveStore } from '../../game/save';
import { TEXT_FONT } from '../../game/settings';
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
    text: { zh: '提示：钥匙打开同色的锁', en: 'Tip: a key opens the locks of its colour' },
    x: TOP_BAND.x,
    y: TOP_BAND.y,
  },
  {
    level: 7,
    mechanic: 'vanishing',
    text: { zh: '提示：裂开的方块只能踩一次', en: 'Tip: a cracked block carries only once' },
    x: TOP_BAND.x,
    y: TOP_BAND.y,
  },
  {
    level: 10,
    mechanic: 'one-way',
    text: { zh: '提示：单向平台可从下方跳上', en: 'Tip: jump up through one-way platforms' },
    x: TOP_BAND.x,
    y: TOP_BAND.y,
  },
  {
    level: 12,
    mechanic: 'buttons and dashed',
    text: {
      zh: '提示：按钮让同色的虚线方块变实',
      en: 'Tip: a button makes dashed blocks of its colour solid',
    },
    x: TOP_BAND.x,
    y: TOP_BAND.y,
  },
  {
    level: 16,
    mechanic: 'springs',
    text: { zh: '提示：弹簧把角色弹得很高', en: 'Tip: a spring throws a character high' },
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
