import { CHARACTER_KINDS } from '../../src/game/vocabulary';
import type { Game } from '../../src/platform/core/game';
import { loadData, playSolution, readSolution } from './play-solution';

/**
 * `npx tsx scripts/levels/play.ts N [every]`: plays level N's solution headless and says how
 * it ends; with `every`, prints the characters every that many frames, to tune a solution.
 */
const level = Number(process.argv[2]);
const every = Number(process.argv[3] ?? 0);
const root = process.cwd();
const where = (game: Game) =>
  CHARACTER_KINDS.map((kind) => {
    const c = game.scene.first(kind);
    return c
      ? `${kind.replace('Player', '')} ${Math.round(c.x)},${Math.round(c.y)}${c.num('已通过') ? ' passed' : ''}`
      : `${kind} gone`;
  })
    .concat(`keys ${game.scene.instancesOf('Key').filter((k) => k.y < 581).length}`)
    .join(' | ');
let last = -1;
const run = playSolution(loadData(root), level, readSolution(root, level), {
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
