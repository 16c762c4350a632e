import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { parseSolution } from '../../src/app/solution-player';
import { PASSED } from '../../src/game/names';
import { CHARACTER_KINDS } from '../../src/game/vocabulary';
import type { Game } from '../../src/platform/core/game';
import { loadData, playSolution, readSolution } from './play-solution';

/**
 * `npx tsx scripts/levels/play.ts N [every] [--script FILE]`: plays level N's solution (or
 * the script in FILE, in the same format, e.g. one the soak printed) headless and says how it
 * ends; with `every`, prints the characters every that many frames, to tune a solution.
 */
const { values, positionals } = parseArgs({
  options: { script: { type: 'string' } },
  allowPositionals: true,
});
const level = Number(positionals[0]);
const every = Number(positionals[1] ?? 0);
const root = process.cwd();
const script = values.script
  ? parseSolution(readFileSync(values.script, 'utf8'), values.script)
  : readSolution(root, level);
const where = (game: Game) =>
  CHARACTER_KINDS.map((kind) => {
    const c = game.scene.first(kind);
    return c
      ? `${kind.replace('Player', '')} ${Math.round(c.x)},${Math.round(c.y)}${c.num(PASSED) ? ' passed' : ''}`
      : `${kind} gone`;
  })
    .concat(`keys ${game.scene.instancesOf('Key').filter((k) => k.y < 581).length}`)
    .join(' | ');
let last = -1;
const run = playSolution(loadData(root), level, script, {
  onFrame: (game, played) => {
    if (every > 0 && played % every === 0 && played !== last)
      console.log(`${String(played).padStart(5)}  ${where(game)}`);
    last = played;
  },
});
console.log(where(run.game));
if (run.completedAfter === undefined) {
  console.log(`level ${level}: NOT completed`);
  process.exitCode = 1;
} else {
  console.log(
    `level ${level}: completed after ${run.completedAfter} frames (${(run.completedAfter / 60).toFixed(1)} s)`,
  );
}
