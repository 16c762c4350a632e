import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseSolution } from '../../src/app/solution-player';
import { compileLevel, layoutJson } from '../../src/game/levels/compile-level';
import { parseLevelSource } from '../../src/game/levels/source';
import { IN_GAME_SCENE } from '../../src/game/names';
import { loadLevelLayout } from '../../src/platform/core/layout';
import { loadData, solutionFile } from './play-solution';
import { RequirementWatch } from './requirement-watch';
import { loadRequirements, type Requirement } from './requirements';
import { LevelRunner } from './runner';
import { searchBypass } from './search';
import { SEARCH_BUDGET } from './search-budget';

const root = process.cwd();
const data = loadData(root);
const requirements = loadRequirements(root);
const lines = (level: number) => readFileSync(join(root, solutionFile(level)), 'utf8').split('\n');
/** A route kept beside the tools as a fixture: one a player may take and the recording does not. */
const fixtureLines = (file: string) =>
  readFileSync(join(root, 'scripts/levels/fixtures', file), 'utf8').split('\n');

/** A level as it stood before a bypass was closed, kept beside the tools as a fixture. */
function fixtureLayout(level: number, file: string) {
  const path = join(root, 'scripts/levels/fixtures', file);
  const source = parseLevelSource(path, readFileSync(path, 'utf8'));
  const compiled = compileLevel(`第${level}关`, path, source.items, data.levelKinds);
  return loadLevelLayout(path, JSON.parse(layoutJson(compiled)), data.levelKinds, IN_GAME_SCENE);
}

const requirement = (level: number, character: string): Requirement => {
  const r = requirements.get(level)?.find((x) => x.character === character);
  if (!r) throw new Error(`the table names nothing for ${character} in level ${level}`);
  return r;
};

describe('the bypass search', () => {
  it.each([
    [10, '第10关-open.txt', undefined, 'RedPlayer', 'GreenPlayer takes the Yellow key'],
    [
      13,
      '第13关-open.txt',
      undefined,
      'GreenPlayer',
      'GreenPlayer goes through the door without the Green button',
    ],
    // Red jumps onto the right end of its first rung, past its button, and after the key up
    // through the hole under its dashed block, hanging under its own blocks long enough to
    // slide onto the room's floor.
    [
      13,
      '第13关-red-open.txt',
      '第13关-red-open.solution.txt',
      'RedPlayer',
      'RedPlayer goes through the door without the Red button',
    ],
    // Hidden from the recorded route, which jumps past the top magenta step: only when red
    // lands on it does it vanish and open blue's jump to the cyan key.
    [
      11,
      '第11关-top-step.txt',
      '第11关-top-step.solution.txt',
      'GreenPlayer',
      'BluePlayer takes the Cyan key',
    ],
  ])(
    'finds the known bypass of level %i as it stood (%s)',
    (level, file, route, character, why) => {
      const runner = new LevelRunner(data, level, fixtureLayout(level, file));
      const played = route === undefined ? lines(level) : fixtureLines(route);
      const result = searchBypass(runner, played, requirement(level, character), SEARCH_BUDGET);
      expect(result.bypass?.why).toBe(why);
      // The route it prints plays the same way on its own, from the level's start.
      const replay = runner.start();
      const watch = new RequirementWatch(replay.game.scene, requirement(level, character));
      const script = parseSolution(result.bypass?.script ?? '');
      while (replay.frame < script.steps && watch.bypass === undefined) {
        runner.play(replay, script, replay.frame + 1);
        watch.update(replay.game.scene);
      }
      expect(watch.bypass).toBe(why);
    },
    300_000,
  );

  it.each([
    ['level 10 keeps the yellow key from green', 10, lines(10), 'RedPlayer'],
    // The same red route as above, on the shipped layout: the cyan key sits in a corner that
    // blue blocks and a cyan lock wall off from blue, whichever steps are left.
    [
      'level 11 walls the cyan key off from blue',
      11,
      fixtureLines('第11关-top-step.solution.txt'),
      'GreenPlayer',
    ],
    ['level 11 walls the cyan key off from blue on the recorded route', 11, lines(11), 'GreenPlayer'],
    // Red's button lies under its dashed block, in the only way up through the hole, and two
    // green blocks under the hole keep green from rising through red's wall into the room.
    ['level 13 puts the red button in the hole under the dashed block', 13, lines(13), 'RedPlayer'],
    ['level 13 closes the hole under the dashed block to green', 13, lines(13), 'GreenPlayer'],
  ])(
    'finds none once %s',
    (_what, level, played, character) => {
      const runner = new LevelRunner(data, level);
      const result = searchBypass(runner, played, requirement(level, character), SEARCH_BUDGET);
      expect(result.bypass).toBeUndefined();
      // It did search: the states reached, up to the budget or until none is new.
      expect(result.expanded).toBeGreaterThan(SEARCH_BUDGET / 2);
    },
    300_000,
  );
});

describe('the requirement table', () => {
  it('names for every level only items the level holds, and none the solution leaves out', () => {
    for (const [level, list] of requirements) {
      for (const r of list) {
        const runner = new LevelRunner(data, level);
        const run = runner.start();
        const watch = new RequirementWatch(run.game.scene, r);
        const solution = parseSolution(lines(level).join('\n'));
        while (run.frame < solution.steps && !watch.met && watch.bypass === undefined) {
          runner.play(run, solution, run.frame + 1);
          watch.update(run.game.scene);
        }
        expect({ level, ...r, met: watch.met }).toEqual({ level, ...r, met: true });
      }
    }
  }, 300_000);
});
