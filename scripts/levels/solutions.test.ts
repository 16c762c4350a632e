/*
 * Plays the recorded solutions of levels 1 to 20 and checks that the three characters pass, the
 * next level is unlocked and saved, and its scene then loads. The levels come from the file names
 * in the level directory; a name that does not match becomes NaN, which the range filter drops.
 * Level 21 is the ending, so its test taps its way out instead.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Driver } from '../../src/app/driver';
import { IN_GAME_SCENE, LEVEL, LEVEL_SELECT_SCENE, PASSED, UNLOCKED_LEVEL } from '../../src/game/names';
import { SAVE_STORE } from '../../src/game/save';
import { TOUCH_GATE } from '../../src/game/scene-protocol';
import { CHARACTER_KINDS } from '../../src/game/vocabulary';
import { LEVEL_DIR } from './compile-all';
import { loadData, playSolution, readSolution, solutionFile, startLevel } from './play-solution';

const root = process.cwd();
const data = loadData(root);
/** Every shipped level but the ending, which has no door to reach. */
const levels = readdirSync(join(root, LEVEL_DIR))
  .map((f) => Number(/^第(\d+)关\.json$/.exec(f)?.[1]))
  .filter((n) => n >= 1 && n <= 20)
  .sort((a, b) => a - b);

describe('level solutions', () => {
  it.each(levels)('level %i has a solution beside its source', (level) => {
    expect(existsSync(join(root, solutionFile(level))), solutionFile(level)).toBe(true);
  });

  // A level without a solution fails in the test above alone, not here again as a failed read.
  it.each(levels.filter((level) => existsSync(join(root, solutionFile(level)))))(
    'level %i completes when its solution is played',
    (level) => {
      const run = playSolution(data, level, readSolution(root, level));
      const { game } = run;
      expect(run.completedAfter, 'the level never asked for the next one').toBeDefined();
      expect(CHARACTER_KINDS.map((kind) => game.scene.first(kind)?.num(PASSED))).toEqual([1, 1, 1]);
      expect(game.global(LEVEL)).toBe(level + 1);
      expect(run.storage.snapshot()[SAVE_STORE]?.[UNLOCKED_LEVEL]).toBe(level + 1);
      const finished = game.scene;
      // The next level's scene has the same name as this one, so the change shows only as a new
      // scene object; 60 steps of 1/60 allow it one second of game time.
      for (let i = 0; i < 60 && game.scene === finished; i++) game.step(1 / 60);
      expect(game.scene).not.toBe(finished);
      expect(game.scene.name).toBe(IN_GAME_SCENE);
      // The label is read after the new scene has run one step.
      game.step(1 / 60);
      expect(game.scene.first('Level')?.text).toBe(`第${level + 1}关`);
    },
  );

  it('shows the ending, level 21, with its waiting text and portals, and Return leads back to the level select', () => {
    const { game, storage } = startLevel(data, 21);
    const t = new Driver(game);
    t.runUntil(() => game.scene.num(TOUCH_GATE) === 1);
    expect(t.one('Level').text).toBe('第21关');
    expect(t.one('NewObject').text).toBe('等待更新...');
    expect(t.all('Portal')).toHaveLength(2);
    t.tap('Return');
    t.runUntil(() => game.scene.name === LEVEL_SELECT_SCENE);
    expect(storage.snapshot()[SAVE_STORE]?.[UNLOCKED_LEVEL]).toBe(21);
  });
});
