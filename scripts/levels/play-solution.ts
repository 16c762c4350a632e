import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildGameData, type GameData } from '../../src/app/data';
import { filesFromDisk } from '../../src/app/data-node';
import { createQuorlis } from '../../src/app/quorlis';
import { parseSolution, type Solution, SolutionPlayer } from '../../src/app/solution-player';
import { SAVE_STORE } from '../../src/game/save';
import { RecordingAudio } from '../../src/platform/audio/audio';
import type { Game } from '../../src/platform/core/game';
import { MemoryStorage } from '../../src/platform/storage/store';
import { SOURCE_DIR } from './compile-level';

export function solutionFile(level: number): string {
  return `${SOURCE_DIR}/第${level}关.solution.txt`;
}

export function readSolution(root: string, level: number): Solution {
  const file = solutionFile(level);
  return parseSolution(readFileSync(join(root, file), 'utf8'), file);
}

export function loadData(root: string): GameData {
  return buildGameData(filesFromDisk(root));
}

/** Frames the game may run on after the script for the last character to vanish into the door. */
export const GRACE_FRAMES = 240;

export interface SolutionRun {
  game: Game;
  storage: MemoryStorage;
  /** Frames from the first responsive frame until the level asked for the next one, if it did. */
  completedAfter?: number;
}

/**
 * Plays a level's solution from the level's start, as reached from the level select with the
 * level unlocked, through the real in-game rules; stops in the frame in which the scene asks
 * for the next level, or when the grace after the script has run out.
 */
/** The in-game scene on `level`, reached from the level select with that level unlocked. */
export function startLevel(data: GameData, level: number): { game: Game; storage: MemoryStorage } {
  const storage = new MemoryStorage({ [SAVE_STORE]: { 开启关卡: level } });
  const game = createQuorlis({ data, audio: new RecordingAudio(), storage, startAt: '游戏中' });
  game.setGlobal('关卡', level);
  return { game, storage };
}

export function playSolution(
  data: GameData,
  level: number,
  solution: Solution,
  onFrame?: (game: Game, played: number) => void,
): SolutionRun {
  const { game, storage } = startLevel(data, level);
  const player = new SolutionPlayer(game, solution);
  const requested = () => game.scene.num('开启场景跳转') !== 0;
  /** Bounds the wait for the opening shutter, should the gate never open. */
  let limit = solution.frames + GRACE_FRAMES + 120;
  let after = 0;
  while (!requested() && after < GRACE_FRAMES && limit-- > 0) {
    if (player.finished) after++;
    player.tick();
    onFrame?.(game, player.played);
  }
  return { game, storage, completedAfter: requested() ? player.played + after : undefined };
}
