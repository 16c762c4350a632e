import { IN_GAME_SCENE, LEVEL, levelLayoutName, UNLOCKED_LEVEL } from '../game/names';
import { SAVE_RULES, SAVE_STORE } from '../game/save';
import { SCENE_REQUEST } from '../game/scene-protocol';
import { RecordingAudio } from '../platform/audio/audio';
import type { LevelLayoutData } from '../platform/core/data-types';
import type { Game } from '../platform/core/game';
import { MemoryStorage } from '../platform/storage/store';
import type { GameData } from './data';
import { createQuorlis } from './quorlis';
import { type Solution, SolutionPlayer } from './solution-player';

/** Frames the game may run on after the script for the last character to vanish into the door. */
export const GRACE_FRAMES = 240;

export interface SolutionRun {
  game: Game;
  storage: MemoryStorage;
  /** Frames from the first responsive frame until the level asked for the next one, if it did. */
  completedAfter?: number;
}

/**
 * The in-game scene on `level`, reached from the level select with that level unlocked;
 * `layout`, when given, is that level's layout instead of the shipped one.
 */
export function startLevel(
  data: GameData,
  level: number,
  layout?: LevelLayoutData,
): { game: Game; storage: MemoryStorage } {
  const storage = new MemoryStorage({ [SAVE_STORE]: { [UNLOCKED_LEVEL]: Math.max(level, 1) } }, SAVE_RULES);
  const layouts = layout ? new Map([[levelLayoutName(level), layout]]) : undefined;
  const game = createQuorlis({ data, audio: new RecordingAudio(), storage, layouts, startAt: IN_GAME_SCENE });
  game.setGlobal(LEVEL, level);
  return { game, storage };
}

/**
 * Plays a level's solution from the level's start through the real in-game rules, headless;
 * stops in the frame in which the scene asks for the next scene, or when the grace after the
 * script has run out.
 */
export function playSolution(
  data: GameData,
  level: number,
  solution: Solution,
  options: { layout?: LevelLayoutData; onFrame?: (game: Game, played: number) => void } = {},
): SolutionRun {
  const { game, storage } = startLevel(data, level, options.layout);
  const player = new SolutionPlayer(game, solution);
  const requested = () => game.scene.num(SCENE_REQUEST) !== 0;
  /** Bounds the wait for the opening shutter, should the gate never open. */
  let limit = solution.steps + GRACE_FRAMES + 120;
  let after = 0;
  while (!requested() && after < GRACE_FRAMES && limit-- > 0) {
    if (player.finished) after++;
    player.tick();
    options.onFrame?.(game, player.played);
  }
  return { game, storage, completedAfter: requested() ? player.played + after : undefined };
}
