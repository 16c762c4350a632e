/*
 * Checks that what the recorder writes replays to the same result. A level runs with the recorder
 * added as an input source, driven by hand or by an existing solution. The recorded script is then
 * parsed and played in a second game, and the characters of both games are compared or their
 * passing is checked.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildGameData } from '../app/data';
import { bundledFiles } from '../app/data-bundle';
import { Driver } from '../app/driver';
import { parseSolution, SolutionPlayer } from '../app/solution-player';
import { playSolution, startLevel } from '../app/solution-run';
import { PASSED } from '../game/names';
import { SCENE_REQUEST, TOUCH_GATE } from '../game/scene-protocol';
import { CHARACTER_KINDS } from '../game/vocabulary';
import { SolutionRecorder } from './recorder';

const data = buildGameData(bundledFiles());

describe('recording a test play as a solution', () => {
  it('writes a script that, replayed, takes the level where the play took it', () => {
    const { game } = startLevel(data, 3);
    const recorder = new SolutionRecorder();
    game.addInputSource(recorder);
    recorder.start();
    const t = new Driver(game);
    // Played by hand: the first steps of level 3's recorded solution, fingers overlapping.
    t.runUntil(() => game.scene.num(TOUCH_GATE) === 1);
    // Recording began before the touch gate opened, but steps count only from its opening, so
    // these five become the script's "wait 5".
    t.run(5);
    t.hold('RightBtn', 40);
    t.run(6);
    const jump = t.down('JumpBtn');
    const right = t.down('RightBtn');
    t.run(4);
    t.up(jump);
    t.run(10);
    t.up(right);
    t.tap('SwitchBtn');
    t.run(30);
    const script = recorder.script();
    // Right goes down in step 5 and is first missing in step 46, so its release is dated 45: "wait
    // 40". The next press is in step 51, hence "wait 6". Jump was touched first, yet Right is
    // written first: within one step the recorder follows the order of CONTROLS.
    expect(script).toMatch(
      /^wait 5\npress Right\nwait 40\nrelease Right\nwait 6\npress Right\npress Jump\nwait 4\n/,
    );
    const where = () => CHARACTER_KINDS.map((k) => [game.scene.first(k)?.x, game.scene.first(k)?.y]);
    const played = where();
    const replay = playSolution(data, 3, parseSolution(script));
    const replayed = CHARACTER_KINDS.map((k) => [
      replay.game.scene.first(k)?.x,
      replay.game.scene.first(k)?.y,
    ]);
    // The replay runs on past the script for its grace frames; nobody moves once the fingers are up.
    expect(replayed).toEqual(played);
  });

  it('records a play that completes the level into a solution that completes it', () => {
    const { game } = startLevel(data, 1);
    const recorder = new SolutionRecorder();
    game.addInputSource(recorder);
    recorder.start();
    // The fingers of the shipped solution, seen only through the recorder.
    const player = new SolutionPlayer(
      game,
      parseSolution(readFileSync('data/levels/src/第1关.solution.txt', 'utf8')),
    );
    // The cap of 10,000 ends the loop if the level never requests a scene.
    while (game.scene.num(SCENE_REQUEST) === 0 && player.played < 10_000) player.tick();
    const replay = playSolution(data, 1, parseSolution(recorder.script()));
    expect(replay.completedAfter).toBeDefined();
    expect(CHARACTER_KINDS.map((k) => replay.game.scene.first(k)?.num(PASSED))).toEqual([1, 1, 1]);
  });
});
