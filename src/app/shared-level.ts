import { clipText, quoted } from '../game/clip-text';
import { checkPlayerLevel, FIXED_KINDS, formatProblem } from '../game/levels/checks';
import { compileLevel } from '../game/levels/compile-level';
import {
  decodeLevelLink,
  encodeLevelLink,
  LinkError,
  type LinkedLevel,
  shareAddress,
} from '../game/levels/link-codec';
import { parseLevelSource, SourceError } from '../game/levels/source';
import { IN_GAME_SCENE, PASSED, SHARED_LEVEL, SHARED_LEVEL_LAYOUT } from '../game/names';
import { CHARACTER_KINDS } from '../game/vocabulary';
import type { LevelLayoutData, LevelLayoutFile } from '../platform/core/data-types';
import type { Kind } from '../platform/core/kinds';
import { loadLevelLayout } from '../platform/core/layout';
import type { GameData } from './data';
import { parseSolution, type Solution, SolutionError } from './solution-player';
import { playSolutionInSlices } from './solution-run';

/** Hears how far a proof has come, from 0 to 1. */
export type Progress = (fraction: number) => void;

/** A player's level, read and proven: its layout, its solution, and the texts they came from. */
export interface SharedLevel {
  texts: LinkedLevel;
  layout: LevelLayoutData;
  solution: Solution;
  /** Frames from the first responsive frame until the level was completed by its solution. */
  completedAfter: number;
}

export const SHARED_SOURCE_FILE = `${SHARED_LEVEL_LAYOUT}.txt`;
export const SHARED_SOLUTION_FILE = `${SHARED_LEVEL_LAYOUT}.solution.txt`;
/** The longest problem a refusal quotes: whatever text it names, it stays a short notice. */
const MAX_PROBLEM = 200;
/** Ten minutes of play: a longer script would only keep the proof busy. */
export const MAX_SOLUTION_FRAMES = 10 * 60 * 60;

/** What a player's level may hold: every item of the level format, none of the scene's own. */
export function paletteKinds(data: GameData): Map<string, Kind> {
  return new Map([...data.levelKinds].filter(([name]) => !FIXED_KINDS.has(name)));
}

/**
 * Reads a level and its solution as strictly as a shipped file, then plays the solution through
 * the real rules, headless, in slices that leave the page free between them (`onProgress` hears
 * how far it has come); anything short of all three characters through the door is refused.
 * Throws a LinkError saying what is wrong.
 */
export async function proveLevel(
  data: GameData,
  texts: LinkedLevel,
  onProgress?: Progress,
): Promise<SharedLevel> {
  const layout = readLevel(data, texts.source);
  let solution: Solution;
  try {
    solution = parseSolution(texts.solution, SHARED_SOLUTION_FILE, MAX_SOLUTION_FRAMES);
  } catch (e) {
    if (e instanceof SolutionError)
      throw new LinkError(`its solution cannot be read: ${clipText(e.message, MAX_PROBLEM)}`);
    throw e;
  }
  // Nothing is drawn or said while a proof runs: the page's own rules would only slow it.
  const run = await playSolutionInSlices(data, SHARED_LEVEL, solution, {
    layout,
    onProgress,
    withoutPageRules: true,
  });
  const passed = CHARACTER_KINDS.every((kind) => run.game.scene.first(kind)?.num(PASSED) === 1);
  if (run.completedAfter === undefined || !passed)
    throw new LinkError('its solution does not take all three characters through the door');
  return { texts, layout, solution, completedAfter: run.completedAfter };
}

/** The level of a source text, validated and checked; throws a LinkError naming the fault. */
export function readLevel(data: GameData, source: string): LevelLayoutData {
  const kinds = paletteKinds(data);
  let layout: LevelLayoutFile;
  try {
    const parsed = parseLevelSource(SHARED_SOURCE_FILE, source);
    const unknown = parsed.items.find((item) => !kinds.has(item.kind));
    if (unknown)
      throw new LinkError(
        `the level holds an item this game does not know: ${quoted(unknown.kind)} (${SHARED_SOURCE_FILE}:${unknown.line})`,
      );
    layout = compileLevel(SHARED_LEVEL_LAYOUT, SHARED_SOURCE_FILE, parsed.items, kinds);
  } catch (e) {
    if (e instanceof SourceError)
      throw new LinkError(`the level cannot be read: ${clipText(e.message, MAX_PROBLEM)}`);
    throw e;
  }
  const problems = checkPlayerLevel(SHARED_SOURCE_FILE, layout, kinds);
  const [first] = problems;
  if (first) throw new LinkError(`the level breaks a rule: ${clipText(formatProblem(first), MAX_PROBLEM)}`);
  // As loaded, like a shipped level: the file's editor fields stay behind.
  return loadLevelLayout(SHARED_SOURCE_FILE, layout, kinds, IN_GAME_SCENE);
}

/** Opens the link part of an address: the level it carries, proven. */
export async function openLevelLink(
  data: GameData,
  part: string,
  onProgress?: Progress,
): Promise<SharedLevel> {
  return proveLevel(data, await decodeLevelLink(part), onProgress);
}

/** The share address of a level on the game page at `page`, once its solution has completed it. */
export async function makeLevelLink(
  data: GameData,
  texts: LinkedLevel,
  page: string,
  onProgress?: Progress,
): Promise<string> {
  await proveLevel(data, texts, onProgress);
  return shareAddress(page, await encodeLevelLink(texts));
}
