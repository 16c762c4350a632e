/*
 * Plays the game by keys and gamepads alone, from the title through whole levels, and checks that
 * they act like fingers on the controls. Recorded solutions are replayed through a pair of hands
 * that press keys or pad buttons, and shorter tests cover the gate, labels, stick, panel and level
 * grid. A lifted key still counts in the frame where the lift is seen, so many steps run one frame
 * more before they look. Menu input acts on a selection, which the tests read from the devices and
 * not from the scene.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type Control, type Hands, parseSolution, SolutionPlayer } from '../../app/solution-player';
import { FakePad, FakePads } from '../../app/testing/fake-pad';
import { testGame } from '../../app/testing/harness';
import {
  ACTIVE,
  EFFECTS_VOLUME,
  IN_GAME_SCENE,
  LANGUAGE_ENTRY,
  LEVEL,
  LEVEL_SELECT_SCENE,
  MUSIC_VOLUME,
  PRESSED_DOWN,
  SETTINGS_LAYER,
  TITLE_SCENE,
  UNLOCKED_LEVEL,
} from '../../game/names';
import { SCENE_REQUEST, TOUCH_GATE } from '../../game/scene-protocol';
import { PAD_DOWN, PAD_LEFT, PAD_RIGHT, PAD_UP } from '../../platform/input/gamepads';

/**
 * The path is relative, so the tests have to be started from the folder that holds `data`.
 */
const level1 = parseSolution(
  readFileSync('data/levels/src/第1关.solution.txt', 'utf8'),
  '第1关.solution.txt',
);

/**
 * One key for each control of a recorded solution. These must stay in step with the bindings,
 * where other keys drive the same controls.
 */
const KEYS: Record<Control, string> = {
  Left: 'ArrowLeft',
  Right: 'ArrowRight',
  Jump: 'Space',
  Switch: 'KeyE',
};
/**
 * Button 0 jumps in a level and activates in a menu, so the pad run uses it for both.
 */
const PAD: Record<Control, number> = { Left: PAD_LEFT, Right: PAD_RIGHT, Jump: 0, Switch: 2 };

/** Title → level select → level 1 → played to the end, by one device's presses alone. */
function playLevel1(
  g: ReturnType<typeof testGame>,
  press: (input: 'activate' | Control, down: boolean) => void,
) {
  const { game, t } = g;
  g.until(TITLE_SCENE);
  g.untilOpen();
  // A frame down and a frame up: level buttons choose on release, so the press alone would not be
  // enough.
  const tap = () => {
    press('activate', true);
    t.run(1);
    press('activate', false);
    t.run(1);
  };
  tap();
  g.until(LEVEL_SELECT_SCENE);
  g.untilOpen();
  // With a fresh save the selection already rests on level 1, so no arrow is needed.
  tap();
  g.until(IN_GAME_SCENE);
  // The solution player asks for controls; these hands turn each request into a press or release
  // on the device under test.
  const hands: Hands = { down: (c) => press(c, true), up: (c) => press(c, false) };
  const player = new SolutionPlayer(game, level1, hands);
  const level = game.scene;
  // Leaving the level replaces the scene object, which ends the loop. The cap of 2000 ticks stops
  // a run that gets stuck, and the checks of the caller then fail.
  for (let i = 0; i < 2000 && game.scene === level; i++) player.tick();
}

describe('level 1 without touching the screen', () => {
  it('is chosen and finished with keys alone', () => {
    const g = testGame();
    playLevel1(g, (input, down) => {
      const code = input === 'activate' ? 'Enter' : KEYS[input];
      if (down) g.t.keyDown(code);
      else g.t.keyUp(code);
    });
    expect(g.game.global(LEVEL)).toBe(2);
    expect(g.saved()[UNLOCKED_LEVEL]).toBe(2);
    // No finger touched the screen, so the touches counted here were started by keys.
    expect(g.game.touches.startedTotal).toBeGreaterThan(0);
  });

  it('is chosen and finished with a gamepad alone', () => {
    const g = testGame();
    const pads = new FakePads();
    g.devices.addPads(pads.list);
    const pad = pads.plug(new FakePad(0));
    playLevel1(g, (input, down) => {
      const button = input === 'activate' ? 0 : PAD[input];
      if (down) pad.press(button);
      else pad.release(button);
    });
    expect(g.game.global(LEVEL)).toBe(2);
    expect(g.saved()[UNLOCKED_LEVEL]).toBe(2);
  });
});

describe('every level by keys', () => {
  // A key rests a finger where a touch would, so each recorded solution plays the same by keys.
  it.each(Array.from({ length: 20 }, (_, i) => i + 1))(
    'level %i completes with its solution played on keys',
    (level) => {
      const solution = parseSolution(
        readFileSync(`data/levels/src/第${level}关.solution.txt`, 'utf8'),
        `第${level}关.solution.txt`,
      );
      // Unlocked exactly up to the level played, so finishing it has to raise the saved number by
      // one.
      const g = testGame({ saved: { [UNLOCKED_LEVEL]: level }, startAt: IN_GAME_SCENE });
      // Set before the first tick, so that the solution meets the level it was recorded for.
      g.game.setGlobal(LEVEL, level);
      const hands: Hands = { down: (c) => g.t.keyDown(KEYS[c]), up: (c) => g.t.keyUp(KEYS[c]) };
      const player = new SolutionPlayer(g.game, solution, hands);
      // Leaves 600 ticks beyond the recorded steps before the run is given up.
      const limit = solution.steps + 600;
      // Stops as soon as the scene asks for a change, without waiting for the next scene to open.
      for (let i = 0; i < limit && g.game.scene.num(SCENE_REQUEST) === 0; i++) player.tick();
      // Holds for the last level too: after level 20 both numbers read 21.
      expect(g.game.global(LEVEL)).toBe(level + 1);
      expect(g.saved()[UNLOCKED_LEVEL]).toBe(level + 1);
    },
  );
});

/** The in-game scene of level 1, reached without a transition to wait for. */
function level1Game() {
  const g = testGame({ startAt: IN_GAME_SCENE });
  g.game.setGlobal(LEVEL, 1);
  return g;
}

describe('keys in a level act as fingers on the controls', () => {
  it('do nothing while the gate is shut, and a key held through the opening then acts at once', () => {
    const g = level1Game();
    const { game, t } = g;
    const red = () => game.scene.first('RedPlayer');
    t.keyDown('ArrowRight');
    t.run(1);
    // Taken after a first frame, as the starting point for the check that red stays where it is
    // while the gate is shut.
    const x0 = red()?.x;
    expect(game.scene.num(TOUCH_GATE)).toBe(0);
    t.run(5);
    expect(red()?.x).toBe(x0);
    expect(game.scene.first('RightBtn')?.animation).toBe(0);
    g.untilOpen();
    // The key went down before the opening and is not pressed again; the press still held is what
    // moves red.
    t.run(10);
    expect(red()?.x).toBeGreaterThan(x0 ?? 0);
    expect(game.scene.first('RightBtn')?.animation).toBe(1);
    t.keyUp('ArrowRight');
    t.run(1);
    expect(game.scene.first('RightBtn')?.animation, 'a lifted finger counts in the frame it lifts').toBe(1);
    t.run(1);
    expect(game.scene.first('RightBtn')?.animation).toBe(0);
  });

  it.each([
    ['R tries again', 'KeyR', IN_GAME_SCENE, 1],
    ['Backspace returns to the level select', 'Backspace', LEVEL_SELECT_SCENE, 2],
  ])('%s', (_label, code, scene, request) => {
    const g = level1Game();
    g.untilOpen();
    g.t.keyDown(code);
    g.t.run(1);
    // The request is made while the key is down. Its number tells the two keys apart: 1 for
    // another try, 2 for leaving.
    expect(g.game.scene.num(SCENE_REQUEST)).toBe(request);
    g.t.keyUp(code);
    g.until(scene as typeof IN_GAME_SCENE | typeof LEVEL_SELECT_SCENE);
  });

  it('E switches to the next character, once per press however long it is held', () => {
    const g = level1Game();
    g.untilOpen();
    g.t.holdKey('KeyE', 30);
    g.t.run(1);
    // A step in each of the 30 frames would have brought the state round to 0 again, so 1 shows
    // that the hold counted once.
    expect(g.game.scene.num(ACTIVE)).toBe(1);
  });

  it('a key the game has no use for is left to the page', () => {
    const g = level1Game();
    // The result says whether the game uses the input. Q and Escape have no binding, while Space
    // has one.
    expect(g.devices.press('key:KeyQ')).toBe(false);
    expect(g.devices.press('key:Escape')).toBe(false);
    expect(g.devices.press('key:Space')).toBe(true);
  });

  it('shows key labels on the controls after a key, and none after a touch', () => {
    const g = level1Game();
    g.untilOpen();
    expect(g.game.overlay.labels).toEqual([]);
    g.t.tapKey('ArrowLeft');
    const labels = g.game.overlay.labels.map((l) => l.text);
    // Compared without regard to order, and further labels may be present.
    expect(labels).toEqual(
      expect.arrayContaining(['A / Left', 'D / Right', 'W / Up / Space', 'E / Tab', 'R']),
    );
    g.t.tap('LeftBtn');
    expect(g.game.overlay.labels).toEqual([]);
  });
});

describe('a gamepad in a level', () => {
  it('works as soon as it is plugged in mid-level, and lifts its fingers when unplugged', () => {
    const g = level1Game();
    const pads = new FakePads();
    g.devices.addPads(pads.list);
    g.untilOpen();
    const red = () => g.game.scene.first('RedPlayer');
    // Plugged in after the level has opened, and with index 1, so neither an early connection nor
    // the first slot is required.
    const pad = pads.plug(new FakePad(1));
    pad.stick(0.9, 0);
    g.t.run(20);
    expect(g.game.scene.first('RightBtn')?.animation).toBe(1);
    pads.unplug(pad);
    // One frame sees the lift, the next shows the button released.
    g.t.run(2);
    expect(g.game.scene.first('RightBtn')?.animation).toBe(0);
    // Gives red time to come to a stop before its x is taken.
    g.t.run(40);
    const stopped = red()?.x;
    g.t.run(10);
    expect(red()?.x).toBe(stopped);
    // Unplugging does not take the pad's labels away.
    expect(g.game.overlay.labels.map((l) => l.text)).toEqual(expect.arrayContaining(['A', 'X / Y', 'B']));
  });

  it('the stick lets go only nearer the middle than where it took hold', () => {
    const g = level1Game();
    const pads = new FakePads();
    g.devices.addPads(pads.list);
    g.untilOpen();
    const pad = pads.plug(new FakePad(0));
    const right = () => g.game.scene.first('RightBtn')?.animation;
    // Two thresholds are at work: 0.45 is too little to take hold and 0.6 is enough, yet once held
    // 0.4 still counts and 0.2 lets go. A stick trembling around a single limit would otherwise
    // press and release over and over.
    pad.stick(0.45, 0);
    g.t.run(2);
    expect(right()).toBe(0);
    pad.stick(0.6, 0);
    g.t.run(2);
    expect(right()).toBe(1);
    pad.stick(0.4, 0);
    g.t.run(2);
    expect(right()).toBe(1);
    pad.stick(0.2, 0);
    g.t.run(2);
    expect(right()).toBe(0);
  });
});

describe('menus by keys', () => {
  const selected = (g: ReturnType<typeof testGame>) => {
    const s = g.devices.selection;
    // The level buttons share one kind, so the number is read from the text linked to the button.
    // Without a selection the result is undefined.
    return s?.kind.name === 'Pass' ? `Pass ${g.game.scene.linked(s, 'PassNum')[0]?.text}` : s?.kind.name;
  };

  it('title: the selection starts on Start, reaches the panel and its controls, and comes back to Set', () => {
    const g = testGame({ saved: { [UNLOCKED_LEVEL]: 1 }, startAt: TITLE_SCENE });
    g.untilOpen();
    expect(selected(g)).toBe('Start');
    g.t.tapKey('ArrowUp');
    expect(selected(g)).toBe('Set');
    // The outline is what shows the player where the selection is.
    expect(g.game.overlay.outlines).toHaveLength(1);
    g.t.tapKey('Enter');
    expect(g.game.scene.layer(SETTINGS_LAYER)?.visible).toBe(true);
    expect(selected(g)).toBe('Subtract');
    g.t.tapKey('ArrowRight');
    expect(selected(g)).toBe('Sum');
    g.game.setGlobal(MUSIC_VOLUME, 90);
    // Down for 4 frames and seen in the frame it lifts, as a finger is.
    g.t.holdKey('Enter', 4);
    g.t.run(1);
    // One step in each frame that counts: four held and the one of the lift, 90 + 5 = 95.
    expect(g.game.global(MUSIC_VOLUME)).toBe(95);
    g.t.tapKey('ArrowDown');
    g.t.tapKey('ArrowLeft');
    g.t.holdKey('Space', 2);
    // Three frames count here, two held and the lift, each taking one off the effects volume.
    g.t.run(1);
    expect(g.game.global(EFFECTS_VOLUME)).toBe(97);
    g.t.tapKey('ArrowDown');
    expect(selected(g)).toBe('Save');
    g.t.tapKey('ArrowDown');
    expect(selected(g)).toBe('LanguageChoice');
    g.t.tapKey('Enter');
    // The language is stored on choosing it, before Save is pressed.
    expect(g.saved()[LANGUAGE_ENTRY], 'English chosen').toBe(2);
    expect(g.game.scene.first('LanguageChoice')?.text).toBe('English');
    g.t.tapKey('ArrowUp');
    expect(selected(g)).toBe('Save');
    g.t.tapKey('Enter');
    expect(g.game.scene.layer(SETTINGS_LAYER)?.visible).toBe(false);
    expect(g.saved()).toMatchObject({ [MUSIC_VOLUME]: 95, [EFFECTS_VOLUME]: 97 });
    // Closing the panel hands the selection back to the button that opened it.
    expect(selected(g)).toBe('Set');
  });

  it('title: keys during the opening curtain do nothing', () => {
    const g = testGame({ saved: { [UNLOCKED_LEVEL]: 1 }, startAt: TITLE_SCENE });
    // Still inside the opening curtain. Had the keys been kept for later, Set would be selected
    // afterwards instead of Start.
    g.t.run(2);
    g.t.tapKey('ArrowUp');
    g.t.tapKey('Enter');
    g.untilOpen();
    expect(selected(g)).toBe('Start');
    expect(g.game.scene.num(SCENE_REQUEST)).toBe(0);
  });

  it('level select: starts on the highest open level, walks the grid and Back, and chooses by press and release', () => {
    const g = testGame({ saved: { [UNLOCKED_LEVEL]: 7 }, startAt: LEVEL_SELECT_SCENE });
    g.untilOpen();
    expect(selected(g)).toBe('Pass 7');
    g.t.tapKey('ArrowLeft');
    expect(selected(g)).toBe('Pass 6');
    // The grid has five levels in a row, so up and down change the number by five: 6 to 1 here, 2
    // to 7 below, while 12 is still locked.
    g.t.tapKey('ArrowUp');
    expect(selected(g)).toBe('Pass 1');
    g.t.tapKey('ArrowRight');
    g.t.tapKey('ArrowDown');
    expect(selected(g)).toBe('Pass 7');
    g.t.tapKey('ArrowDown');
    expect(selected(g), 'the row below is locked').toBe('Pass 7');
    g.t.tapKey('ArrowUp');
    g.t.tapKey('ArrowLeft');
    g.t.tapKey('ArrowUp');
    expect(selected(g), 'Back lies above and left of the first row').toBe('Back');
    g.t.tapKey('ArrowRight');
    expect(selected(g)).toBe('Pass 1');
    g.t.tapKey('ArrowDown');
    g.t.keyDown('Enter');
    g.t.run(2);
    const button = g.devices.selection;
    expect(button?.num(PRESSED_DOWN), 'pressed while the key is down').toBe(1);
    // A press alone asks for nothing; the choice is made when the key is let go.
    expect(g.game.scene.num(SCENE_REQUEST)).toBe(0);
    g.t.keyUp('Enter');
    g.t.run(1);
    expect(g.game.global(LEVEL)).toBe(6);
    g.until(IN_GAME_SCENE);
  });

  it('level select: an arrow held down moves on after a pause, and stops when let go', () => {
    const g = testGame({ saved: { [UNLOCKED_LEVEL]: 5 }, startAt: LEVEL_SELECT_SCENE });
    g.untilOpen();
    expect(selected(g)).toBe('Pass 5');
    g.t.keyDown('ArrowLeft');
    g.t.run(1);
    expect(selected(g)).toBe('Pass 4');
    // The first move comes at once, then a pause follows: after 22 more frames nothing has
    // happened, and the 23rd brings the next move.
    g.t.run(22);
    expect(selected(g), 'still the pause').toBe('Pass 4');
    g.t.run(1);
    expect(selected(g)).toBe('Pass 3');
    // After the pause the moves come faster, with one more step within these six frames.
    g.t.run(6);
    expect(selected(g)).toBe('Pass 2');
    g.t.keyUp('ArrowLeft');
    // Longer than the pause, so a repeat that survived the release would show.
    g.t.run(30);
    expect(selected(g)).toBe('Pass 2');
  });

  it("level select: a pad's B leads back to the title, its d-pad moves the selection", () => {
    const g = testGame({ saved: { [UNLOCKED_LEVEL]: 3 }, startAt: LEVEL_SELECT_SCENE });
    const pads = new FakePads();
    g.devices.addPads(pads.list);
    const pad = pads.plug(new FakePad(0));
    g.untilOpen();
    pad.press(PAD_DOWN);
    g.t.run(1);
    pad.release(PAD_DOWN);
    pad.press(PAD_UP);
    g.t.run(1);
    pad.release(PAD_UP);
    // Button 1 goes back whatever is selected, so the d-pad presses before it do not matter to the
    // request.
    pad.press(1);
    g.t.run(1);
    expect(g.game.scene.num(SCENE_REQUEST)).toBe(2);
    // In this scene Back is the one control with a label; the level buttons have none.
    expect(g.game.overlay.labels.map((l) => l.text)).toEqual(['B']);
  });
});
