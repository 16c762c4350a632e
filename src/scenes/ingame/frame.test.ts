/*
 * Checks what depends on the order of the rule steps, by running whole levels and choosing the
 * exact frame in which a button is touched. One undisturbed run measures when completion falls,
 * and further runs with the same options put Try or Return just before it or into that very frame.
 * The outcomes are read from the request, the level number and the stored progress.
 */
import { describe, expect, it } from 'vitest';
import { type InGameOptions, inGame, type Piece, ROOM, STANDING_Y, trio } from '../../app/testing/harness';
import { ACTIVE, LEVEL, LEVEL_SELECT_SCENE, PASSED, UNLOCKED_LEVEL } from '../../game/names';
import { SCENE_REQUEST, TOUCH_GATE } from '../../game/scene-protocol';
import { CHARACTER_KINDS } from '../../game/vocabulary';
import { flashBehavior } from '../../platform/behaviors/flash';
import { platformerBehavior } from '../../platform/behaviors/platformer';
import { activeCharacter } from './active-character';

/** The door on the floor at x 600; its box spans x 605 to 660. */
const FLOOR_DOOR: Piece = { kind: 'Door', x: 600, y: 416 };
/** All three start on the door: the level completes by itself some 200 frames in. */
const ON_THE_DOOR: Piece[] = [...ROOM, FLOOR_DOOR, ...trio(590, 600, 610)];
/**
 * The door hangs far from the characters, so the next level cannot complete itself while it is
 * being checked.
 */
const NEXT: Piece[] = [...ROOM, ...trio(200, 300, 400), { kind: 'Door', x: 752, y: 96 }];
const OPTIONS: InGameOptions = { level: 3, levels: { 4: NEXT }, saved: { [UNLOCKED_LEVEL]: 3 } };

/** Frames until the completion writes its request, in a run left alone. */
function framesToCompletion(): number {
  const g = inGame(ON_THE_DOOR, OPTIONS);
  // The count includes the frame that writes the request, so running one frame less stops right
  // before completion.
  return g.t.runUntil(() => g.game.scene.num(SCENE_REQUEST) === 1);
}

describe('the frame order', () => {
  it('hands a finger held on RightBtn over to the next character in the frame the skip makes it active', () => {
    const { game, t, untilOpen } = inGame([...ROOM, FLOOR_DOOR, ...trio(500, 300, 200)]);
    untilOpen();
    const green = t.one('GreenPlayer');
    t.down('RightBtn');
    // The skip comes before the controls step in the frame order, so green is already enabled in
    // the frame that makes it active.
    t.runUntil(() => activeCharacter(game.scene) === green);
    expect([green.behavior(platformerBehavior)?.enabled, green.behavior(flashBehavior)?.isFlashing]).toEqual([
      true,
      true,
    ]);
    const x = green.x;
    // Behaviours run before the rules, so the new control first shows as movement one frame later.
    t.run(1);
    expect(green.x).toBeGreaterThan(x);
  });
});

describe('completion', () => {
  it('closes the shutter and builds the next level, which opens with the shutter again', () => {
    const { game, t, untilReplaced, untilOpen, saved } = inGame(ON_THE_DOOR, OPTIONS);
    untilReplaced();
    expect(game.global(LEVEL)).toBe(4);
    expect(saved()[UNLOCKED_LEVEL]).toBe(4);
    t.run(1);
    expect(t.one('Level').text).toBe('第4关');
    expect([game.scene.num(ACTIVE), game.scene.num(TOUCH_GATE)]).toEqual([0, 0]);
    expect(t.one('RedPlayer').x).toBe(200);
    // The opening shutter takes 400 ms, which is 24 frames.
    expect(untilOpen()).toBe(24);
  });

  it('overtakes a Try tapped while the last character shrinks: the next level follows, progress stored', () => {
    const end = framesToCompletion();
    const { game, t, untilReplaced, saved } = inGame(ON_THE_DOOR, OPTIONS);
    t.run(end - 10);
    t.tap('Try');
    // Try and completion both write 1, so the level still being 3 is what shows that this request
    // came from Try.
    expect(game.scene.num(SCENE_REQUEST)).toBe(1);
    expect(game.global(LEVEL)).toBe(3);
    untilReplaced();
    expect(game.global(LEVEL)).toBe(4);
    expect(saved()[UNLOCKED_LEVEL]).toBe(4);
  });

  it('loses to a new touch on Return in its own frame: the level select follows, level raised and stored', () => {
    const end = framesToCompletion();
    const { game, t, until, saved } = inGame(ON_THE_DOOR, OPTIONS);
    // Completion then writes 1 in step 7 of the next frame and Return replaces it with 2 in step
    // 8. The level and the store were already raised by then and stay so.
    t.run(end - 1);
    t.down('Return');
    t.run(1);
    expect(game.scene.num(SCENE_REQUEST)).toBe(2);
    until(LEVEL_SELECT_SCENE);
    expect(game.global(LEVEL)).toBe(4);
    expect(saved()[UNLOCKED_LEVEL]).toBe(4);
  });
});

describe('a used level left by Try', () => {
  it('comes back whole: passed characters and their sizes are restored', () => {
    const { game, t, untilReplaced } = inGame(ON_THE_DOOR, OPTIONS);
    t.run(1);
    t.runUntil(() => t.one('RedPlayer').num(PASSED) === 1);
    t.tap('Try');
    untilReplaced();
    // Exactly one frame: the characters stand on the door again, and its new tweens have not
    // changed their size yet.
    t.run(1);
    expect(CHARACTER_KINDS.map((k) => [t.one(k).num(PASSED), t.one(k).scaleY, t.one(k).y])).toEqual([
      [0, 1, STANDING_Y],
      [0, 1, STANDING_Y],
      [0, 1, STANDING_Y],
    ]);
    expect(game.global(LEVEL)).toBe(3);
  });
});
