/*
 * Plays small rooms frame by frame through the harness and checks what the door step does to
 * characters, sounds, the swirl and the stored progress. The tests place characters in or near a
 * door, run a counted number of frames and then read scene variables, tweens and sizes. The counts
 * rest on 60 frames a second, so the half-second dwell is 30 frames. The layout is built in the
 * scene's first frame, so a test has to run a frame before it looks a character up.
 */
import { describe, expect, it } from 'vitest';
import {
  type InGame,
  type InGameOptions,
  inGame,
  type Piece,
  ROOM,
  STANDING_Y,
  trio,
} from '../../app/testing/harness';
import {
  ACTIVE,
  EFFECTS_VOLUME,
  IN_GAME_SCENE,
  LEVEL,
  LEVEL_SELECT_SCENE,
  PASSED,
  SCALE_TWEEN,
  SHARED_LEVEL,
  SWIRL_ANGLE,
  UNLOCKED_LEVEL,
} from '../../game/names';
import { isBestTimeKey } from '../../game/save';
import { SCENE_REQUEST } from '../../game/scene-protocol';
import { SOUNDS } from '../../game/sounds';
import { CHARACTER_KINDS } from '../../game/vocabulary';
import { flashBehavior } from '../../platform/behaviors/flash';
import { platformerBehavior } from '../../platform/behaviors/platformer';
import { tweenBehavior } from '../../platform/behaviors/tween';
import { at } from '../../platform/core/checked';
import type { Instance } from '../../platform/core/instance';

/** The door stands on the floor; its box runs from (x + 5, y + 5) to (x + 60, y + 60). */
const DOOR_X = 600;
const DOOR_Y = 415;
const DOOR: Piece = { kind: 'Door', x: DOOR_X, y: DOOR_Y };
/**
 * The middle of the door's box: (605 + 660) / 2 is 632.5 across, and (420 + 475) / 2 is 447.5
 * down.
 */
const DOOR_CENTRE = { x: DOOR_X + 32.5, y: DOOR_Y + 32.5 };
/** A character at this x has its box's right edge 3 px short of the door's box. */
const NEXT_TO_DOOR = DOOR_X + 5 - 33 - 3;

/** Every character already inside the door when the level starts. */
const ALL_IN_DOOR: Piece[] = [...ROOM, ...trio(DOOR_X, DOOR_X + 4, DOOR_X + 8), DOOR];

/** The store without the best times, which the level complete banner keeps beside the progress. */
const progressEntries = (g: InGame) =>
  Object.fromEntries(Object.entries(g.saved()).filter(([key]) => !isBestTimeKey(key)));

const doorSounds = (g: InGame) => g.audio.sounds().filter((s) => s.file === SOUNDS.door);
/**
 * x and y are the top-left corner and the size shrinks with the scale, so the centre has to be
 * worked out anew at each check.
 */
const centre = (c: Instance) => ({ x: c.x + c.width / 2, y: c.y + c.height / 2 });

/**
 * The pull is restarted every frame from where the character is, towards a target that follows
 * its shrinking size, so the centre closes in on the door's centre and trails it by under 2 px.
 */
function expectCentredOn(c: Instance, point: { x: number; y: number }): void {
  expect(Math.abs(centre(c).x - point.x)).toBeLessThan(2);
  expect(Math.abs(centre(c).y - point.y)).toBeLessThan(2);
}

describe('the exit door', () => {
  it('stops red walking into it, pulls it onto its centre, shrinks it, and passes control on after 0.5 s', () => {
    const g = inGame([...ROOM, ...trio(500, 160, 200), DOOR]);
    g.game.setGlobal(EFFECTS_VOLUME, 70);
    g.untilOpen();
    const red = g.t.one('RedPlayer');
    const green = g.t.one('GreenPlayer');
    g.t.down('RightBtn');
    const walked = g.t.runUntil(() => doorSounds(g).length === 1, 60);
    // Contact comes when red's right edge, x + 33, reaches the box at 605, so red is stopped near
    // x 572, left of the door's own x.
    expect(red.x).toBeLessThan(DOOR_X);
    expect(doorSounds(g)).toEqual([{ file: SOUNDS.door, volume: 70 }]);
    expect(walked).toBeGreaterThan(0);
    // The finger stays on RightBtn: the door holds red still all the same.
    expect(g.t.runUntil(() => red.num(PASSED) === 1, 30)).toBe(30);
    g.t.up('RightBtn');
    expect(red.behavior(platformerBehavior)?.enabled).toBe(false);
    expectCentredOn(red, DOOR_CENTRE);
    expect(red.scaleY).toBeLessThan(1);
    expect(red.behavior(flashBehavior)?.isFlashing).toBe(true);
    // Switching runs before the door step in a frame, so the skip to green cannot happen until the
    // frame after red has passed.
    expect(g.scene().num(ACTIVE)).toBe(0);
    g.t.run(1);
    expect(g.scene().num(ACTIVE)).toBe(1);
    expect([
      green.behavior(platformerBehavior)?.enabled,
      green.zOrder,
      green.behavior(flashBehavior)?.isFlashing,
    ]).toEqual([true, 3, true]);
    // Once red has passed, drawIn leaves it alone and the last scale tween runs its full 2 s, 120
    // frames, down to 0.05.
    g.t.run(200);
    expect(red.scaleX).toBeCloseTo(0.05, 6);
    expect(red.scaleY).toBeCloseTo(0.05, 6);
    const box = g.t.one('Door').hitbox();
    expect(red.x).toBeGreaterThanOrEqual(box.left);
    expect(red.x + red.width).toBeLessThanOrEqual(box.right);
    expect(doorSounds(g)).toHaveLength(1);
    // Green and blue are still full size, so one vanished character must not complete the level.
    expect(g.scene().num(SCENE_REQUEST)).toBe(0);
  });

  it('shares one dwell timer: red, arriving after green, passes first and the timer restarts for green', () => {
    // Red's right edge starts at 602 and the box at 605. The gate opens some 24 frames in, which
    // leaves red just enough time to cover the 3 px before green's dwell ends.
    const level = [...ROOM, ...trio(NEXT_TO_DOOR, DOOR_X + 10, 160), DOOR];
    const g = inGame(level);
    g.t.down('RightBtn');
    g.t.run(1);
    const [red, green] = [g.t.one('RedPlayer'), g.t.one('GreenPlayer')];
    let redArrived = -1;
    const first = g.t.runUntil(() => {
      // drawIn starts the scale tween on first contact, so the tween playing marks red's arrival.
      if (redArrived < 0 && red.behavior(tweenBehavior)?.isPlaying(SCALE_TWEEN))
        redArrived = g.scene().stepCount;
      return red.num(PASSED) + green.num(PASSED) > 0;
    }, 60);
    expect(redArrived).toBeGreaterThan(0);
    expect([red.num(PASSED), green.num(PASSED)]).toEqual([1, 0]);
    // Green has been in the door since the first frame; the timer reached 0.5 s in frame 30.
    expect(first).toBe(30);
    // Red deletes the timer on passing, and drawIn reaches green later in the same frame, where
    // its check starts a new one. Green therefore waits a full 30 frames more.
    const second = g.t.runUntil(() => green.num(PASSED) === 1, 60);
    expect(second).toBe(30);
    expect(doorSounds(g)).toHaveLength(1);
  });

  it('draws each character to the door it touches, when there are several', () => {
    const level = [...ROOM, ...trio(DOOR_X, 300, 160), DOOR, { kind: 'Door', x: 300, y: DOOR_Y }];
    const g = inGame(level);
    // Stops before the dwell timer lets anyone pass, while both characters are still being pulled
    // afresh each frame.
    g.t.run(29);
    const doors = g.t.all('Door');
    expectCentredOn(g.t.one('RedPlayer'), centre(at(doors, 0, 'doors')));
    expectCentredOn(g.t.one('GreenPlayer'), centre(at(doors, 1, 'doors')));
  });

  it('turns the swirl from 0 up towards 20 in a second and back to 0, showing the angle before each turn', () => {
    const g = inGame([...ROOM, ...trio(200, 300, 400), DOOR]);
    const angles: number[] = [];
    for (let i = 0; i < 150; i++) {
      g.t.run(1);
      // A missing effect gives NaN, which fails the comparisons below instead of passing for an
      // angle of 0.
      angles.push(g.scene().effect('', 'Effect')?.parameters.get('angle') ?? Number.NaN);
    }
    expect(angles[0]).toBe(0);
    expect(angles[1]).toBeCloseTo(20 / 60, 9);
    // Each frame shows the angle and then adds 20 / 60. The sixtieth addition reaches 20 and is
    // reset before it is shown, so the highest angle seen is about 19.67.
    expect(Math.max(...angles)).toBeLessThan(20);
    const drops = angles.flatMap((a, i) => (i > 0 && a < at(angles, i - 1, 'angles') ? [i] : []));
    expect(drops).toHaveLength(2);
    const first = at(drops, 0, 'drops');
    const second = at(drops, 1, 'drops');
    // A turn takes 60 frames, or 61 when rounding leaves the sum of the sixty additions just under
    // 20.
    expect(second - first).toBeGreaterThanOrEqual(60);
    expect(second - first).toBeLessThanOrEqual(61);
    expect(angles[first - 1]).toBeGreaterThan(19);
  });
});

describe('level completion and progress', () => {
  /** Plays a level whose three characters start in the door, until the next scene runs. */
  function complete(options: InGameOptions) {
    const g = inGame(ALL_IN_DOOR, options);
    // Kept before the change, because g.scene() answers with the new scene afterwards and the
    // request would be out of reach.
    const finished = g.scene();
    g.untilReplaced();
    return { ...g, finished };
  }

  it.each<[string, number, number | undefined, number]>([
    ['level 1 for the first time stores 2', 1, undefined, 2],
    ['level 3 with 7 unlocked keeps 7', 3, 7, 7],
    ['level 7 with 7 unlocked stores 8', 7, 7, 8],
    ['level 5 never lowers a stored 9', 5, 9, 9],
    ['level 20 stores 21', 20, 20, 21],
  ])('completing %s and goes on to the next level', (_, level, stored, after) => {
    const saved = stored === undefined ? {} : { [UNLOCKED_LEVEL]: stored };
    const g = complete({ level, saved });
    expect(g.finished.num(SCENE_REQUEST)).toBe(1);
    // The scene variable holds the progress as it was read, not as it was raised: with 7 stored,
    // level 7 writes 8 to the store and leaves 7 here.
    expect(g.finished.num(UNLOCKED_LEVEL)).toBe(stored ?? 0);
    // Level 3 with 7 stored moves on to 4, and since 7 is not below 4 nothing is written.
    expect(progressEntries(g)).toEqual({ [UNLOCKED_LEVEL]: after });
    expect(g.game.global(LEVEL)).toBe(level + 1);
    expect(g.scene().name).toBe(IN_GAME_SCENE);
    g.t.run(1);
    expect(g.t.one('Level').text).toBe(`第${level + 1}关`);
  });

  it('completes once all three have shrunk below a tenth, and builds the next level', () => {
    const next = [...ROOM, ...trio(200, 300, 400), DOOR];
    const g = inGame(ALL_IN_DOOR, { levels: { 2: next } });
    g.t.run(1);
    const characters = CHARACTER_KINDS.map((k) => g.t.one(k));
    g.t.runUntil(() => g.scene().num(SCENE_REQUEST) === 1, 400);
    expect(Math.max(...characters.map((c) => c.scaleY))).toBeLessThan(0.1);
    // The progress is stored in the frame that makes the request, before the shutter has closed.
    expect(progressEntries(g)).toEqual({ [UNLOCKED_LEVEL]: 2 });
    g.untilReplaced();
    g.t.run(1);
    expect(g.t.all('RedPlayer').map((c) => [c.x, c.y, c.scaleY])).toEqual([[200, STANDING_Y, 1]]);
    // One frame adds only a third, so a small angle shows that the new scene began again from 0.
    expect(g.scene().num(SWIRL_ANGLE)).toBeLessThan(1);
  });

  it('leads from a completed shared level back to the level select, the progress untouched', () => {
    const g = complete({ level: SHARED_LEVEL, saved: { [UNLOCKED_LEVEL]: 4 } });
    // The shared branch returns before the level is raised or the store is opened, so both keep
    // their values.
    expect(g.finished.num(SCENE_REQUEST)).toBe(2);
    expect(g.scene().name).toBe(LEVEL_SELECT_SCENE);
    expect(progressEntries(g)).toEqual({ [UNLOCKED_LEVEL]: 4 });
    expect(g.game.global(LEVEL)).toBe(SHARED_LEVEL);
  });

  it('leads into the next level when completion comes while Return is closing the shutter', () => {
    const g = inGame(ALL_IN_DOOR);
    g.t.run(1);
    // Blue is the last to find the shared timer full, so its size decides when all three count as
    // gone.
    const blue = g.t.one('BluePlayer');
    // Blue shrinks by about 0.004 a frame here: completion comes some 13 frames after the tap,
    // well inside the 24 frames of the closing shutter.
    g.t.runUntil(() => blue.num(PASSED) === 1 && blue.scaleY < 0.15, 400);
    g.t.tap('Return');
    expect(g.scene().num(SCENE_REQUEST)).toBe(2);
    // Completion overwrites Return's 2 with its own request while the shutter is still closing,
    // and the later request decides the scene.
    g.untilReplaced();
    expect(g.scene().name).toBe(IN_GAME_SCENE);
    expect(g.game.global(LEVEL)).toBe(2);
    expect(progressEntries(g)).toEqual({ [UNLOCKED_LEVEL]: 2 });
  });

  // allGone needs a shrunken instance of each kind. Without a door nobody shrinks, and a missing
  // blue counts as not gone rather than as done.
  it.each<[string, Piece[]]>([
    ['without a door', [...ROOM, ...trio(DOOR_X, DOOR_X + 4, DOOR_X + 8)]],
    ['without blue', [...ROOM, ...trio(DOOR_X, DOOR_X + 4, DOOR_X + 8).slice(0, 2), DOOR]],
  ])('never completes a level %s', (_, level) => {
    const g = inGame(level);
    g.t.run(600);
    expect(g.scene().num(SCENE_REQUEST)).toBe(0);
    // The store is compared whole here, so not even a best time may have been written.
    expect([g.game.global(LEVEL), g.saved()]).toEqual([1, {}]);
  });
});
