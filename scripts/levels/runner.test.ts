/*
 * Checks `LevelRunner` against `playSolution`, which serves as the reference: both must agree on
 * whether a script completes the level and on where the characters end up. The first test also
 * proves that a copied run shares no progress with its original.
 */
import { describe, expect, it } from 'vitest';
import { parseSolution } from '../../src/app/solution-player';
import { CHARACTER_KINDS } from '../../src/game/vocabulary';
import type { Game } from '../../src/platform/core/game';
import { loadData, playSolution, readSolution } from './play-solution';
import { LevelRunner } from './runner';

const root = process.cwd();
const data = loadData(root);
/**
 * A character no longer in the scene gives three undefined values, so the comparison also covers
 * who is gone.
 */
const where = (game: Game) =>
  CHARACTER_KINDS.map((kind) => {
    const c = game.scene.first(kind);
    return [c?.x, c?.y, c?.scaleX];
  });

describe('the level runner', () => {
  it.each([3, 13])('plays level %i as the solution player does, and so does a copy made halfway', (level) => {
    const solution = readSolution(root, level);
    const reference = playSolution(data, level, solution);
    const runner = new LevelRunner(data, level);
    const run = runner.start();
    // Rounded down to a whole frame: a script of 901 steps is copied after 450.
    runner.play(run, solution, Math.floor(solution.steps / 2));
    const copy = runner.copy(run);
    // Compared by identity: a deep comparison of two whole games would walk every cycle.
    expect(copy.game === run.game).toBe(false);
    expect(runner.finish(copy, solution)).toBe(true);
    expect(where(copy.game)).toEqual(where(reference.game));
    // The copy ran on alone: the original still stands halfway, and finishes the same way.
    expect(run.frame).toBe(Math.floor(solution.steps / 2));
    expect(runner.finish(run, solution)).toBe(true);
    expect(where(run.game)).toEqual(where(copy.game));
  });

  it('says a script that misses the door does not complete, as the solution player does', () => {
    // Ninety frames in all, a script that ends with the level still unfinished.
    const stray = parseSolution('hold Left 30\nwait 60');
    expect(playSolution(data, 3, stray).completedAfter).toBeUndefined();
    expect(new LevelRunner(data, 3).completes(stray)).toBe(false);
  });
});
