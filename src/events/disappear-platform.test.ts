/*
 * Follows vanishing platforms from first contact through release and fade to deletion, counting
 * frames, sounds and opacity. The red character is moved by hand between a tile and a far spot,
 * and the rule reacts in the next frame that runs. Each test therefore places the character first
 * and then runs frames; a release takes effect only once a frame has followed it.
 */
import { describe, expect, it } from 'vitest';
import { testGame } from '../app/testing/harness';
import { CONTACT, EFFECTS_VOLUME, IN_GAME_SCENE, VANISH_TWEEN } from '../game/names';
import { SOUNDS } from '../game/sounds';
import { VANISHING } from '../game/vocabulary';
import { platformerBehavior } from '../platform/behaviors/platformer';
import { tweenBehavior } from '../platform/behaviors/tween';
import { found } from '../platform/core/checked';
import type { Instance } from '../platform/core/instance';
import { disappearPlatform, FADING, TOUCHED, UNTOUCHED } from './disappear-platform';

/**
 * The in-game scene with one rule: the function called for red and yellow platforms with the
 * red character, which the test places by hand (its movement is off).
 */
function vanishingScene() {
  // The rule passes red and yellow platforms in two separate calls and leaves green ones out,
  // which the tests for unaffected and for simultaneous platforms depend on.
  const { game, t, audio } = testGame({
    startAt: IN_GAME_SCENE,
    rules: {
      游戏中: [
        (scene) => {
          const red = scene.instancesOf('RedPlayer');
          disappearPlatform(scene, scene.instancesOf('RedPlatform'), 'Tween', red);
          disappearPlatform(scene, scene.instancesOf('YellowPlatform'), 'Tween', red);
        },
      ],
    },
  });
  game.setGlobal(EFFECTS_VOLUME, 40);
  const scene = game.scene;
  const red = scene.create('RedPlayer', 400, 0);
  // With its movement on, the character could leave the spot a test chose and end the contact too
  // early.
  found(red.behavior(platformerBehavior), 'red platformer').enabled = false;
  const tile = (kind: string, x: number, animation = VANISHING): Instance => {
    const p = scene.create(kind, x, 200);
    p.animation = animation;
    return p;
  };
  // Tiles lie at y 200, so this puts the character at y 168, on the tile's top edge.
  const standOn = (p: Instance) => {
    red.x = p.x;
    red.y = p.y - 32;
  };
  const leave = () => {
    red.x = 700;
    red.y = 0;
  };
  // Only the vanishing sound is kept, so other sounds can't upset the counts.
  const vanishSounds = () => audio.sounds().filter((s) => s.file === SOUNDS.platformVanishes);
  return { game, scene, red, tile, standOn, leave, t, vanishSounds };
}

describe('DisappearPlatform', () => {
  it('marks a platform while it is touched, then plays the sound once and fades it out over a second', () => {
    const { scene, tile, standOn, leave, t, vanishSounds } = vanishingScene();
    const p = tile('RedPlatform', 100);
    standOn(p);
    // Half a second of contact shows that touching alone starts no fade, however many frames it
    // lasts.
    t.run(30);
    expect(p.num(CONTACT)).toBe(TOUCHED);
    expect(p.opacity).toBe(255);
    expect(vanishSounds()).toEqual([]);

    leave();
    t.run(1);
    expect(p.num(CONTACT)).toBe(FADING);
    expect(vanishSounds()).toEqual([{ file: SOUNDS.platformVanishes, volume: 40 }]);
    // The release frame only starts the fade. After 30 of its 60 frames, the opacity is half of
    // 255, which is 127.5.
    t.run(30);
    expect(p.opacity).toBeCloseTo(127.5, 5);
    // This reaches frame 59 of the fade, where the platform must still exist; the next frame
    // removes it.
    t.run(29);
    expect(scene.instances).toContain(p);
    t.run(1);
    expect(scene.instances).not.toContain(p);
    expect(vanishSounds()).toHaveLength(1);
  });

  it.each<[string, (p: Instance, red: Instance) => void]>([
    [
      'brushing its side',
      (p, red) => {
        // The character's box starts 3 px into its picture: its right edge meets the tile's left.
        red.x = p.x - 33;
        red.y = p.y;
      },
    ],
    [
      'touching it from below',
      (p, red) => {
        red.x = p.x;
        // For a tile at y 200 this gives 230, so the character's picture starts 2 px above the
        // tile's lower edge at 232.
        red.y = p.y + 32 - 2;
      },
    ],
  ])('counts %s as contact', (_, place) => {
    const { tile, red, leave, t, vanishSounds } = vanishingScene();
    const p = tile('RedPlatform', 100);
    place(p, red);
    t.run(1);
    expect(p.num(CONTACT)).toBe(TOUCHED);
    leave();
    t.run(1);
    expect(vanishSounds()).toHaveLength(1);
  });

  it('ignores platforms in any other form and platforms it is not given', () => {
    const { tile, standOn, leave, t, vanishSounds } = vanishingScene();
    // These two are given to the rule but have another animation, while the green tile has the
    // right animation but is never passed in.
    const plain = tile('RedPlatform', 100, 0);
    const spring = tile('RedPlatform', 132, 4);
    const green = tile('GreenPlatform', 164);
    for (const p of [plain, spring, green]) {
      standOn(p);
      t.run(1);
      leave();
      t.run(1);
      expect(p.num(CONTACT)).toBe(UNTOUCHED);
      expect(p.behavior(tweenBehavior)?.isPlaying(VANISH_TWEEN)).toBe(false);
    }
    expect(vanishSounds()).toEqual([]);
  });

  it('sets off every platform of the calls that the character leaves in one frame, one sound each', () => {
    const { scene, tile, red, leave, t, vanishSounds } = vanishingScene();
    const a = tile('RedPlatform', 100);
    const b = tile('YellowPlatform', 132);
    // Halfway between the tiles at 100 and 132, the character stands on both at once.
    red.x = 116;
    red.y = 168;
    t.run(1);
    expect([a.num(CONTACT), b.num(CONTACT)]).toEqual([TOUCHED, TOUCHED]);
    leave();
    t.run(1);
    expect(vanishSounds()).toHaveLength(2);
    t.run(60);
    expect(scene.instancesOf('RedPlatform')).toEqual([]);
    expect(scene.instancesOf('YellowPlatform')).toEqual([]);
  });

  it('is caught again while fading, and a second release fades it from where it was, a second long', () => {
    const { scene, tile, standOn, leave, t, vanishSounds } = vanishingScene();
    const p = tile('RedPlatform', 100);
    standOn(p);
    t.run(1);
    leave();
    // One frame for the release and 30 of the fade, so the platform is about half faded when it is
    // caught.
    t.run(31);
    const halfway = p.opacity;
    standOn(p);
    // The first fade still has 30 frames left, so 10 frames of contact can't see it finish. The
    // lower opacity checked below shows that it keeps running meanwhile.
    t.run(10);
    expect(p.num(CONTACT)).toBe(TOUCHED);
    leave();
    t.run(1);
    expect(vanishSounds()).toHaveLength(2);
    expect(p.opacity).toBeLessThan(halfway);
    // The second fade takes its own full 60 frames, although it starts from a lower opacity: the
    // platform is there after 59 and gone after one more.
    t.run(59);
    expect(scene.instances).toContain(p);
    t.run(1);
    expect(scene.instances).not.toContain(p);
  });
});
