import type { GameData } from '../app/data';
import { levelLayoutName, UNLOCKED_LEVEL } from '../game/names';
import { FIRST_LEVEL, LAST_LEVEL, SaveStore } from '../game/save';
import type { LevelLayoutData } from '../platform/core/data-types';
import type { Game } from '../platform/core/game';
import type { EditorItem } from './level-model';

/** A shipped level the player may start a level of their own from. */
export interface ShippedLevel {
  level: number;
  layout: LevelLayoutData;
}

/**
 * The shipped levels the player has unlocked, in order: the save store's progress says how far.
 * The last one is the ending, no level to play, and is never offered.
 */
export function unlockedLevels(data: GameData, game: Game): ShippedLevel[] {
  const unlocked = new SaveStore(game.storage).read(UNLOCKED_LEVEL) ?? FIRST_LEVEL;
  const levels: ShippedLevel[] = [];
  for (let level = FIRST_LEVEL; level <= Math.min(unlocked, LAST_LEVEL - 1); level++) {
    const layout = data.layouts.get(levelLayoutName(level));
    if (layout) levels.push({ level, layout });
  }
  return levels;
}

/** A shipped layout as editor items: its instances, each with its picture and, when set, its size. */
export function layoutItems(layout: LevelLayoutData): EditorItem[] {
  return layout.instances.map((i) => ({
    kind: i.name,
    animation: i.numberProperties.find((p) => p.name === 'animation')?.value ?? 0,
    x: i.x,
    y: i.y,
    angle: i.angle,
    ...(i.customSize ? { size: { width: i.width, height: i.height } } : {}),
  }));
}
