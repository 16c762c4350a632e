/*
 * Checks the state a level is in before, during and after its opening shutter. The scene brings
 * ten fixed instances of its own, and the first frame adds the layout, the label and the swirl's
 * position. Touches have no effect until the gate opens, so the tests either wait for it or hold a
 * finger down across it. The last groups cover a level number that has no layout and characters
 * that are left standing.
 */
import { describe, expect, it } from 'vitest';
import { inGame, type Piece, ROOM, STANDING_Y, trio } from '../../app/testing/harness';
import { ACTIVE, IN_GAME_SCENE, LEVEL_SELECT_SCENE } from '../../game/names';
import { SCENE_REQUEST, TOUCH_GATE } from '../../game/scene-protocol';
import { platformerBehavior } from '../../platform/behaviors/platformer';

const DOOR: Piece = { kind: 'Door', x: 752, y: 96 };
const LEVEL: Piece[] = [...ROOM, ...trio(200, 300, 400), DOOR];
/** Fixed contents of the scene: four controls, label, Try, Return, background, two panels. */
const FIXED = 10;

describe('level start', () => {
  it('covers the whole game area with the two panels before the first frame has run', () => {
    // No frame is run here on purpose: a panel put in place by a rule would come too late and let
    // the bare scene show.
    const { t } = inGame(LEVEL);
    const panels = t.all('Curtain').map((c) => [c.x, c.y, c.width, c.height, c.layer]);
    expect(panels).toEqual([
      [0, 0, 1033, 290.5, '开关幕动画'],
      [0, 290.5, 1033, 290.5, '开关幕动画'],
    ]);
  });

  it.each([1, 4, 17])('builds level %i into the fixed contents and labels it', (level) => {
    const { game, t } = inGame(LEVEL, { level });
    t.run(1);
    expect(t.one('Level').text).toBe(`第${level}关`);
    // The sum shows that the layout is added to the fixed contents, with nothing lost or built
    // twice.
    expect(game.scene.instances).toHaveLength(FIXED + LEVEL.length);
    expect([t.one('RedPlayer').x, t.one('GreenPlayer').x, t.one('BluePlayer').x]).toEqual([200, 300, 400]);
  });

  it('makes red active in the very first frame and freezes green and blue', () => {
    const { game, t } = inGame(LEVEL);
    t.run(1);
    expect(game.scene.num(ACTIVE)).toBe(0);
    const enabled = ['RedPlayer', 'GreenPlayer', 'BluePlayer'].map(
      (k) => t.one(k).behavior(platformerBehavior)?.enabled,
    );
    expect(enabled).toEqual([true, false, false]);
    expect(t.one('RedPlayer').zOrder).toBe(3);
  });

  // The offsets are the door's centre as a share of the 1033 by 581 game area: 784.5 / 1033 is
  // about 0.76 and 128.5 / 581 about 0.22. With two doors the first one counts.
  it.each<[string, Piece[], number, number]>([
    ['on the door', [DOOR, { kind: 'Door', x: 300, y: 200 }], (752 + 32.5) / 1033, (96 + 32.5) / 581],
    ['in the top-left corner without a door', [], 0, 0],
  ])('puts the swirl %s', (_, doors, offsetX, offsetY) => {
    const { game, t } = inGame([...ROOM, ...trio(200, 300, 400), ...doors]);
    t.run(1);
    const swirl = game.scene.effect('', 'Effect');
    expect(swirl?.parameters.get('offsetX')).toBeCloseTo(offsetX, 12);
    expect(swirl?.parameters.get('offsetY')).toBeCloseTo(offsetY, 12);
    expect([swirl?.parameters.get('radius'), swirl?.parameters.get('padding')]).toEqual([32, 50]);
  });

  it('opens the gate in the first frame that sees the opening shutter finished, 400 ms in', () => {
    const { game, t, untilOpen } = inGame(LEVEL);
    t.run(1);
    expect(game.scene.num(TOUCH_GATE)).toBe(0);
    // 400 ms at 60 frames a second are 24 frames, counted after the first frame.
    expect(untilOpen()).toBe(24);
  });

  it('lets a finger resting on LeftBtn through the opening move red only once the gate opens, at once', () => {
    const { game, t } = inGame(LEVEL);
    // Looks red up at each call, since it does not exist until the first frame has built the
    // level.
    const red = t.one.bind(t, 'RedPlayer');
    t.down('LeftBtn');
    t.run(1);
    // The checks sit inside the condition so that they hold in each frame of the opening. In the
    // frame that opens the gate the button already looks pressed, but red has not moved, because
    // movement ran before the rules.
    t.runUntil(() => {
      expect(red().x).toBe(200);
      expect(t.one('LeftBtn').animation).toBe(game.scene.num(TOUCH_GATE) === 1 ? 1 : 0);
      return game.scene.num(TOUCH_GATE) === 1;
    });
    t.run(1);
    expect(red().x).toBeLessThan(200);
    expect(red().mirrored).toBe(true);
  });

  it.each(['Return', 'Try'])(
    'ignores a tap on %s during the opening, and the finger left on it',
    (button) => {
      const { game, t, untilOpen } = inGame(LEVEL);
      t.run(5);
      t.tap(button);
      // The second touch stays down while the gate opens, so a finger that was there beforehand
      // must not count as a new press.
      t.down(button);
      untilOpen();
      t.run(60);
      expect(game.scene.num(SCENE_REQUEST)).toBe(0);
      // The count would start again in a new scene, so passing 80 shows that this one was never
      // replaced.
      expect(game.scene.stepCount).toBeGreaterThan(80);
    },
  );
});

describe('a level without a layout', () => {
  it('shows the fixed contents and the label only, and Return still leads to the level select', () => {
    const { game, t, untilOpen, until } = inGame(null, { level: 21 });
    expect(game.hasLayout('第21关')).toBe(false);
    t.run(1);
    // Only the fixed contents remain, so the missing layout adds nothing and raises no error.
    expect(game.scene.instances).toHaveLength(FIXED);
    expect(t.one('Level').text).toBe('第21关');
    untilOpen();
    // With no characters the level cannot count as completed, so the scene has to stay until
    // Return is tapped.
    t.run(60);
    expect(game.scene.name).toBe(IN_GAME_SCENE);
    t.tap('Return');
    until(LEVEL_SELECT_SCENE);
  });

  it('is built empty again by Try', () => {
    const { game, t, untilOpen, untilReplaced } = inGame(null, { level: 21 });
    untilOpen();
    t.tap('Try');
    untilReplaced();
    t.run(1);
    expect(game.scene.name).toBe(IN_GAME_SCENE);
    expect(game.scene.instances).toHaveLength(FIXED);
    expect(t.one('Level').text).toBe('第21关');
  });
});

describe('the level on its floor', () => {
  it('keeps frozen characters standing where the layout put them', () => {
    const { t, untilOpen } = inGame(LEVEL);
    untilOpen();
    // Two seconds are enough for a frozen character to show any sinking or drifting.
    t.run(120);
    expect(['GreenPlayer', 'BluePlayer'].map((k) => [t.one(k).x, t.one(k).y])).toEqual([
      [300, STANDING_Y],
      [400, STANDING_Y],
    ]);
  });
});
