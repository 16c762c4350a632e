import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseSolution } from '../../src/app/solution-player';
import {
  EFFECTS_VOLUME,
  LEVEL_SELECT_SCENE,
  LOGO_SCENE,
  MUSIC_VOLUME,
  TITLE_SCENE,
  UNLOCKED_LEVEL,
} from '../../src/game/names';
import { at } from '../../src/platform/core/checked';
import { solutionFile } from '../levels/play-solution';
import { Random } from './random';
import type { SaveContent, Start } from './runner';

const LEVELS = 21;
/** Saves a player can have, and some no game ever writes (the scenes must read them soundly). */
const SAVES: readonly ((r: Random) => SaveContent)[] = [
  () => ({}),
  (r) => ({
    [UNLOCKED_LEVEL]: r.int(1, LEVELS),
    [MUSIC_VOLUME]: r.int(0, 100),
    [EFFECTS_VOLUME]: r.int(0, 100),
  }),
  () => ({ [UNLOCKED_LEVEL]: -5, [MUSIC_VOLUME]: 1e308, [EFFECTS_VOLUME]: 50.5 }),
  () => ({ [UNLOCKED_LEVEL]: 0, [MUSIC_VOLUME]: -50, [EFFECTS_VOLUME]: 200 }),
];

/**
 * The recorded solution of a level cut after a random command at which no finger is held,
 * so that a run can start part-way through it.
 */
function solutionPrefix(root: string, level: number, random: Random): string[] {
  const file = join(root, solutionFile(level));
  if (!existsSync(file)) return [];
  const lines = readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .map((l) => l.replace(/#.*$/, '').trim())
    .filter((l) => l !== '');
  for (let tries = 0; tries < 20; tries++) {
    const cut = lines.slice(0, random.int(1, lines.length - 1));
    try {
      parseSolution(cut.join('\n'));
      return cut;
    } catch {
      // Cut while a finger was held; try another place.
    }
  }
  return [];
}

/**
 * The `index`-th case of a soak: every front scene and every level in turn, the levels both
 * from their start and from part-way through their recorded solutions.
 */
export function soakCase(root: string, seed: number, index: number): { start: Start; seed: number } {
  const caseSeed = (Math.imul(seed, 0x9e3779b1) + index * 0x85ebca6b) >>> 0;
  const random = new Random(caseSeed ^ 0x5bd1e995);
  const slots = 3 + LEVELS * 2;
  const slot = index % slots;
  if (slot < 3) {
    const scene = at([LOGO_SCENE, TITLE_SCENE, LEVEL_SELECT_SCENE] as const, slot, 'start scenes');
    return { start: { kind: 'scene', scene, save: random.pick(SAVES)(random) }, seed: caseSeed };
  }
  const level = ((slot - 3) % LEVELS) + 1;
  const partWay = slot - 3 >= LEVELS;
  const prefix = partWay ? solutionPrefix(root, level, random) : [];
  return { start: { kind: 'level', level, prefix }, seed: caseSeed };
}

export function describeStart(start: Start): string {
  if (start.kind === 'scene') return `scene ${start.scene} with save ${JSON.stringify(start.save)}`;
  return start.prefix.length > 0
    ? `level ${start.level} after ${start.prefix.length} lines of its solution`
    : `level ${start.level}`;
}
