/*
 * Turns a repository root and a level number into what the level scripts play: game data built
 * from the files on disk, and the parsed solution script kept under `SOURCE_DIR`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildGameData, type GameData } from '../../src/app/data';
import { filesFromDisk } from '../../src/app/data-node';
import { parseSolution, type Solution } from '../../src/app/solution-player';
import { levelLayoutName } from '../../src/game/names';
import { SOURCE_DIR } from './compile-all';

export { playSolution, startLevel } from '../../src/app/solution-run';

/**
 * Relative to the repository root, so a caller joins it to the root before reading.
 */
export function solutionFile(level: number): string {
  return `${SOURCE_DIR}/${levelLayoutName(level)}.solution.txt`;
}

export function readSolution(root: string, level: number): Solution {
  const file = solutionFile(level);
  return parseSolution(readFileSync(join(root, file), 'utf8'), file);
}

export function loadData(root: string): GameData {
  return buildGameData(filesFromDisk(root));
}
