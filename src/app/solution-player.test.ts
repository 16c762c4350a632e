/*
 * Checks the path of a solution script from text to touches: parseSolution turns commands into
 * timed finger changes, SolutionPlayer applies them frame by frame once the touch gate is open,
 * and replayStep drives that player from the browser's drawn frames. The parsing tests need no
 * game, while the playing tests build a room with three characters. Line numbers and frame counts
 * in the expected errors are exact, because they show where reading stopped.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL_SELECT_SCENE } from '../game/names';
import { TOUCH_GATE } from '../game/scene-protocol';
import { parseReplay, parseSolution, replayStep, SolutionPlayer } from './solution-player';
import { inGame, ROOM, trio } from './testing/harness';

describe('parseSolution', () => {
  it('turns commands into finger changes at script frames', () => {
    const script = `# comment
hold Right+Jump 3   # both at once
tap Switch
wait 2
press Left
wait 1
release Left
`;
    // The hold covers steps 0 to 2 and lifts at 3. The tap goes down at 3, up at 4 and ends at 5;
    // `wait 2` leads to 7 and `wait 1` to 8. The order within step 3 matters, since the player
    // applies changes in list order. The last lift falls on step 8, equal to `steps`, so it is
    // applied after the last script frame.
    expect(parseSolution(script)).toEqual({
      steps: 8,
      changes: [
        { step: 0, control: 'Right', down: true },
        { step: 0, control: 'Jump', down: true },
        { step: 3, control: 'Right', down: false },
        { step: 3, control: 'Jump', down: false },
        { step: 3, control: 'Switch', down: true },
        { step: 4, control: 'Switch', down: false },
        { step: 7, control: 'Left', down: true },
        { step: 8, control: 'Left', down: false },
      ],
    });
  });

  // Each message needs to be only a part of the error thrown. A finger left down is reported at
  // the last line, and a missing count fails the argument check before any number is read.
  it.each([
    ['an unknown command', 'jump 3', 's.txt:1: unknown command "jump"'],
    ['an unknown control', 'hold Up 3', 's.txt:1: "Up" is not a control'],
    ['a release without a press', 'wait 1\nrelease Left', 's.txt:2: Left is not held'],
    ['a second press', 'press Left\npress Left', 's.txt:2: Left is already held'],
    ['a finger never lifted', 'press Right\nwait 4', 's.txt:2: Right still held at the end'],
    ['no frames', 'wait 0', 's.txt:1: wait needs a whole number of frames'],
    ['a missing count', 'hold Right', 's.txt:1: hold takes 2 argument(s)'],
    ['a name every object inherits', 'hold toString 1', 's.txt:1: "toString" is not a control'],
    ['the prototype', 'hold Left+__proto__ 1', 's.txt:1: "__proto__" is not a control'],
    ['a count in hexadecimal', 'wait 0x10', 's.txt:1: wait needs a whole number of frames'],
    ['a count with an exponent', 'hold Right 1e3', 's.txt:1: hold needs a whole number of frames'],
    ['a count with a plus', 'wait +5', 's.txt:1: wait needs a whole number of frames'],
    ['a control name of 10,000 letters', `tap ${'X'.repeat(10_000)}`, `s.txt:1: "${'X'.repeat(39)}…" is not`],
  ])('rejects %s, naming the line', (_, script, message) => {
    expect(() => parseSolution(script, 's.txt')).toThrow(message);
  });

  // The cap is 100 frames. The sum is tested before it is stored: 10 + 999999999 gives 1000000009,
  // and 90 + 11 gives 101. Fifty taps use exactly 100, so the 51st fails on its first frame, at
  // 101 and not 102.
  it.each([
    [
      'a wait past the cap',
      'hold Right 10\nwait 999999999\nwait 1',
      's.txt:2: the script runs 1000000009 frames by this line',
    ],
    [
      'a hold past the cap',
      'wait 90\nhold Jump 11',
      's.txt:2: the script runs 101 frames by this line, more than 100',
    ],
    ['taps past the cap', 'tap Switch\n'.repeat(51), 's.txt:51: the script runs 101 frames by this line'],
  ])('stops at %s, at the line that passes it', (_, script, message) => {
    expect(() => parseSolution(script, 's.txt', 100)).toThrow(message);
  });

  // The cap itself is allowed: only a sum greater than `maxFrames` fails.
  it('reads a script of exactly the most frames', () => {
    expect(parseSolution('tap Switch\n'.repeat(50), 's.txt', 100).steps).toBe(100);
  });
});

describe('SolutionPlayer', () => {
  it('starts the script in the first frame the controls respond, and lifts the finger after it', () => {
    const { game, t } = inGame([...ROOM, ...trio(200, 300, 400)]);
    const player = new SolutionPlayer(game, parseSolution('hold Right 10'));
    const red = () => t.one('RedPlayer');
    let gateOpenAt = -1;
    let heldAt = -1;
    for (let frame = 0; !player.finished; frame++) {
      // The gate is read before the tick because the player reads it at the start of its own tick.
      // The button is looked at after the tick, once the game has stepped, so both findings carry
      // the same frame number.
      if (gateOpenAt < 0 && game.scene.num(TOUCH_GATE) === 1) gateOpenAt = frame;
      player.tick();
      if (heldAt < 0 && t.one('RightBtn').animation === 1) heldAt = frame;
    }
    expect(heldAt).toBe(gateOpenAt);
    // One more tick follows the ten script frames, to lift the finger at step 10; `played` stays
    // at 10 because it stops at the script's length.
    expect(player.played).toBe(10);
    const stoppedAt = red().x;
    t.run(10);
    expect(red().x - stoppedAt).toBeLessThan(8);
    expect(t.one('RightBtn').animation).toBe(0);
  });
});

describe('replays in the browser', () => {
  // A bad level number gives null, so nothing is replayed, while a bad speed falls back to 1. Zero
  // is a whole number, but it is raised to 1.
  it.each([
    ['?replay=4', { level: 4, speed: 1 }],
    ['?replay=12&speed=8', { level: 12, speed: 8 }],
    ['?replay=3&speed=0', { level: 3, speed: 1 }],
    ['?replay=3&speed=1.5', { level: 3, speed: 1 }],
    ['?replay=0', null],
    ['?replay=abc', null],
    ['?replay=99', null],
    ['?replay=1e3', null],
    ['?replay=-1', null],
    ['?replay=0x3', null],
    ['?replay=3&speed=0x8', { level: 3, speed: 1 }],
    ['?level=4', null],
  ])('reads %j', (search, expected) => {
    expect(parseReplay(search)).toEqual(expected);
  });

  it('plays `speed` frames per drawn frame, then leaves the next scene to the real clock', () => {
    const { game } = inGame([...ROOM, ...trio(200, 300, 400)]);
    // replayStep remembers the scene current at this moment as the replayed one, so it has to be
    // called while the level is on.
    const step = replayStep(game, parseSolution('hold Right 10'), 4);
    step(1 / 30);
    expect(game.scene.stepCount).toBe(4);
    game.replaceScene(LEVEL_SELECT_SCENE);
    step(1 / 30);
    // The loop in replayStep ends as soon as the scene is another one, so the new scene gets none
    // of the ticks left over from the four. The next call goes straight to the game, once, with
    // the real `dt`.
    expect([game.scene.name, game.scene.stepCount]).toEqual([LEVEL_SELECT_SCENE, 0]);
    step(1 / 30);
    expect(game.scene.stepCount).toBe(1);
  });
});
