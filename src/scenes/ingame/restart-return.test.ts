/*
 * Taps Return and Try in a running level and checks the request they write, the scene that follows
 * and what is kept. A tap writes 2 for the level select or 1 for a replay, and the closing shutter
 * then carries the request out. The last group covers fingers on both buttons and touches that
 * come after the closing has begun.
 */
import { describe, expect, it } from 'vitest';
import { inGame, type Piece, ROOM, STANDING_Y, trio } from '../../app/testing/harness';
import {
  ACTIVE,
  BLINK_REQUEST,
  EFFECTS_VOLUME,
  IN_GAME_SCENE,
  JUMP_PHASE,
  LEVEL,
  LEVEL_SELECT_SCENE,
  MUSIC_VOLUME,
  SWIRL_ANGLE,
  UNLOCKED_LEVEL,
} from '../../game/names';
import { SCENE_REQUEST, TOUCH_GATE } from '../../game/scene-protocol';
import { CHARACTER_KINDS } from '../../game/vocabulary';
import { activeCharacter } from './active-character';

const DOOR: Piece = { kind: 'Door', x: 752, y: 96 };
const LAYOUT: Piece[] = [...ROOM, ...trio(200, 300, 400), DOOR];
const EMPTY_SPACE = { x: 500, y: 200 };
/**
 * All differ from the level number 5 used below, so a value written to the wrong place would show
 * in the comparison.
 */
const SAVED = { [UNLOCKED_LEVEL]: 7, [MUSIC_VOLUME]: 40, [EFFECTS_VOLUME]: 60 };

function playing(level = 5) {
  const g = inGame(LAYOUT, { level, saved: SAVED });
  g.untilOpen();
  // Looks the scene up at each call, so after a change it reads the new scene and not the one that
  // was tapped.
  const request = () => g.game.scene.num(SCENE_REQUEST);
  return { ...g, request };
}

describe('Return', () => {
  it('closes the shutter and goes to the level select, leaving the level number and the store alone', () => {
    const { game, t, request, until, saved } = playing();
    t.tap('Return');
    expect(request()).toBe(2);
    // The replay test expects the same 23, as both changes close through the same shutter event.
    expect(until(LEVEL_SELECT_SCENE)).toBe(23);
    expect(game.global(LEVEL)).toBe(5);
    expect(saved()).toEqual(SAVED);
  });

  it('needs a new touch: a finger put down during the opening acts only with the next one, anywhere', () => {
    const g = inGame(LAYOUT);
    g.t.run(3);
    g.t.down('Return');
    // The finger stays down while the opening ends, and 30 more frames do not turn it into a tap.
    g.untilOpen();
    g.t.run(30);
    expect(g.game.scene.num(SCENE_REQUEST)).toBe(0);
    // The new touch lands away from the button, yet Return reacts, because the finger resting on
    // it is counted once any new touch arrives.
    g.t.tap(EMPTY_SPACE);
    expect(g.game.scene.num(SCENE_REQUEST)).toBe(2);
  });
});

describe('Try', () => {
  it('replays the same level from a fresh scene, through the shutter', () => {
    const { game, t, untilReplaced, saved } = playing();
    // Leave the level in a used state: green active and walked, red frozen in mid-air.
    t.hold('JumpBtn', 8);
    // Switching while red is still rising freezes it above the floor, which the replay has to
    // undo.
    t.tap('SwitchBtn');
    t.hold('RightBtn', 20);
    // Non-zero values make the zeros expected in the new scene meaningful.
    game.scene.set(SWIRL_ANGLE, 13);
    game.scene.set(BLINK_REQUEST, 1);
    expect(t.one('RedPlayer').y).toBeLessThan(STANDING_Y);
    expect(t.one('GreenPlayer').x).toBeGreaterThan(300);
    // `game.scene` will point to the replacement, so the request has to be read from this kept
    // reference.
    const old = game.scene;
    t.tap('Try');
    expect(old.num(SCENE_REQUEST)).toBe(1);
    expect(untilReplaced()).toBe(23);
    const fresh = game.scene;
    // Read before the new scene is stepped, so these are its starting values.
    expect([fresh.name, fresh.num(SWIRL_ANGLE), fresh.num(SCENE_REQUEST), fresh.num(TOUCH_GATE)]).toEqual([
      IN_GAME_SCENE,
      0,
      0,
      0,
    ]);
    // The level is built and labelled in the first step, so the label and the characters can be
    // looked up only after it.
    t.run(1);
    expect(t.one('Level').text).toBe('第5关');
    expect([fresh.num(ACTIVE), fresh.num(BLINK_REQUEST), activeCharacter(fresh)?.name]).toEqual([
      0,
      0,
      'RedPlayer',
    ]);
    expect(CHARACTER_KINDS.map((k) => [t.one(k).x, t.one(k).y, t.one(k).num(JUMP_PHASE)])).toEqual([
      [200, STANDING_Y, 0],
      [300, STANDING_Y, 0],
      [400, STANDING_Y, 0],
    ]);
    expect(t.all('Curtain').map((c) => c.y)).not.toContain(-290.5);
    expect(game.global(LEVEL)).toBe(5);
    expect(saved()).toEqual(SAVED);
  });
});

describe('taps on both', () => {
  it('give the one new touch to Return when fingers rest on both: the level select follows', () => {
    const g = inGame(LAYOUT);
    g.t.run(3);
    // Put down during the opening, these two do nothing by themselves.
    g.t.down('Return');
    g.t.down('Try');
    g.untilOpen();
    // Return is asked first and uses up the single new touch. Try finds none left and cannot
    // overwrite the 2 with 1.
    g.t.tap(EMPTY_SPACE);
    expect(g.game.scene.num(SCENE_REQUEST)).toBe(2);
    g.until(LEVEL_SELECT_SCENE);
  });

  it('with two new touches in one frame let Return write 2 and Try then 1: the level restarts', () => {
    const { game, t, request, untilReplaced } = playing();
    t.down('Return');
    t.down('Try');
    // Both touches are handled in this one frame: Return writes 2, then Try overwrites it with 1,
    // and only then does the scene change read the request.
    t.run(1);
    expect(request()).toBe(1);
    untilReplaced();
    expect(game.scene.name).toBe(IN_GAME_SCENE);
  });

  it('ignore every touch once the closing has begun', () => {
    const { game, t, request } = playing();
    t.tap('Try');
    // Tried right after the first tap and again five frames later. If either got through, the
    // request would become 2 and the target would change.
    t.tap('Return');
    t.run(5);
    t.tap('Return');
    expect(request()).toBe(1);
    expect(game.scene.num(TOUCH_GATE)).toBe(0);
  });
});
