/*
 * Plays spring throws in a running level and reads the outcome from the character's y, jump phase
 * and jump speed, and from the list of sounds played. Each test builds a room with a few blocks,
 * drops or places a character there and advances the game frame by frame. Reading a peak itself
 * runs frames, and the sounds add up from the start of the level, so the order of steps inside a
 * test matters. y grows downwards: a higher throw has a smaller y.
 */
import { describe, expect, it } from 'vitest';
import { buildGameData, type GameData } from '../../app/data';
import { bundledFiles } from '../../app/data-bundle';
import { type InGame, inGame, type Piece, playingAs, roomWith, STANDING_Y } from '../../app/testing/harness';
import { EFFECTS_VOLUME, JUMP_PHASE } from '../../game/names';
import { SOUNDS } from '../../game/sounds';
import { CHARACTER_KINDS, type CharacterKind } from '../../game/vocabulary';
import { platformerBehavior } from '../../platform/behaviors/platformer';

/** Spring forms: animation 4 of a coloured block, animation 1 of the grey one. */
const COLOURED_SPRING = 4;
const GREY_SPRING = 1;
const SPRING_TOP = 448;
/**
 * A character at rest has its y 32 above the top it stands on: 448 - 32 = 416.
 */
const ON_SPRING = SPRING_TOP - 32;
/** A throw at 800 px/s against gravity 900 rises 800² / (2 · 900) ≈ 356 px. */
const THROWN_PEAK = ON_SPRING - 356;

/** `who` at `whoAt`, the other two parked on the floor well away from the springs. */
function level(who: CharacterKind, whoAt: { x: number; y: number }, pieces: Piece[]): Piece[] {
  return roomWith(who, pieces, whoAt, [160, 820]);
}

const springSounds = (g: InGame) => g.audio.sounds().filter((s) => s.file === SOUNDS.spring);

/** Runs `frames` frames and returns the highest point (smallest y) the character reached. */
function peak(g: InGame, who: CharacterKind, frames: number): number {
  // Larger than every real y, so the first frame run sets the top. The y before the call is not
  // counted.
  let top = Number.POSITIVE_INFINITY;
  for (let i = 0; i < frames; i++) {
    g.t.run(1);
    top = Math.min(top, g.t.one(who).y);
  }
  return top;
}

/** The shipped data with another jump speed in every character's platformer settings. */
function dataWithJumpSpeed(jumpSpeed: number): GameData {
  const files = bundledFiles();
  // Cloned so that the edit below stays out of the object `bundledFiles` handed over, which other
  // tests may read as well.
  const catalogue = structuredClone(files.catalogue) as {
    objects: { behaviors?: { type: string; settings?: { jumpSpeed: number } }[] }[];
  };
  for (const o of catalogue.objects)
    for (const b of o.behaviors ?? [])
      if (b.type === 'platformer' && b.settings) b.settings.jumpSpeed = jumpSpeed;
  return buildGameData({ ...files, catalogue });
}

describe('springs', () => {
  it('throws red landing on a magenta spring, once per landing with the sound, and ends the throw at the top', () => {
    const g = playingAs(
      level('RedPlayer', { x: 400, y: 300 }, [
        { kind: 'MagentaPlatform', x: 400, y: SPRING_TOP, animation: COLOURED_SPRING },
      ]),
    );
    g.game.setGlobal(EFFECTS_VOLUME, 35);
    const red = g.t.one('RedPlayer');
    g.t.runUntil(() => springSounds(g).length === 1, 60);
    // Read in the very frame of the throw: the jump speed and phase are set, but red has not yet
    // left the spring.
    expect([red.y, red.num(JUMP_PHASE), red.behavior(platformerBehavior)?.jumpSpeed]).toEqual([
      ON_SPRING,
      2,
      800,
    ]);
    expect(springSounds(g)).toEqual([{ file: SOUNDS.spring, volume: 35 }]);
    // A precision of -1 accepts a difference below 5 px, which leaves room for y being sampled
    // once a frame. The rise lasts 800 / 900 s, about 53 frames, so 60 frames reach just past the
    // top.
    expect(peak(g, 'RedPlayer', 60)).toBeCloseTo(THROWN_PEAK, -1);
    expect([red.num(JUMP_PHASE), red.behavior(platformerBehavior)?.jumpSpeed]).toEqual([0, 450]);
    g.t.runUntil(() => springSounds(g).length === 2, 120);
    expect(red.y).toBe(ON_SPRING);
  });

  it("gives back the character's own jump speed from the data once a throw ends", () => {
    const data = dataWithJumpSpeed(300);
    // Taps jump and measures the climb from the floor, so the character must be standing there
    // when it is called. By v² / (2 · 900) a speed of 300 gives about 50 px and the shipped 450
    // about 112 px, reached after some 20 and 30 frames, both within the 40.
    const rise = (g: InGame) => {
      g.t.tap('JumpBtn');
      return STANDING_Y - peak(g, 'RedPlayer', 40);
    };
    const spring = { kind: 'Platform', x: 400, y: SPRING_TOP, animation: GREY_SPRING };
    const sprung = playingAs(level('RedPlayer', { x: 400, y: 300 }, [spring]), 'RedPlayer', { data });
    const red = sprung.t.one('RedPlayer');
    sprung.t.runUntil(() => springSounds(sprung).length === 1, 60);
    expect(red.behavior(platformerBehavior)?.jumpSpeed).toBe(800);
    // Drifts off the spring on the way down and lands on the floor beside it.
    sprung.t.hold('RightBtn', 30);
    sprung.t.run(90);
    // 300 is the edited value; the shipped 450 here would mean that the speed restored did not
    // come from this game's data.
    expect([red.y, red.behavior(platformerBehavior)?.jumpSpeed]).toEqual([STANDING_Y, 300]);
    const fresh = playingAs(level('RedPlayer', { x: 600, y: STANDING_Y }, []), 'RedPlayer', { data });
    const shipped = playingAs(level('RedPlayer', { x: 600, y: STANDING_Y }, []));
    const own = rise(fresh);
    expect(own).toBeLessThan(rise(shipped));
    // Exact equality works because both games run the same steps from the same height; a leftover
    // throw speed would show at once.
    expect(rise(sprung)).toBe(own);
  });

  it('lets green walk through a magenta spring without a throw', () => {
    const spring = { kind: 'MagentaPlatform', x: 400, y: SPRING_TOP, animation: COLOURED_SPRING };
    const g = playingAs(level('GreenPlayer', { x: 300, y: STANDING_Y }, [spring]), 'GreenPlayer');
    const green = g.t.one('GreenPlayer');
    g.t.hold('RightBtn', 60);
    // Beyond the block that starts at x 400. With y unchanged, green went through it and not over
    // it.
    expect(green.x).toBeGreaterThan(450);
    expect([green.y, springSounds(g).length]).toEqual([STANDING_Y, 0]);
  });

  it.each(CHARACTER_KINDS)('throws %s from a grey spring', (who) => {
    const g = playingAs(
      level(who, { x: 400, y: 300 }, [{ kind: 'Platform', x: 400, y: SPRING_TOP, animation: GREY_SPRING }]),
      who,
    );
    // The fall from 300 to 416 takes about 30 frames and the rise about 53, so 90 frames hold one
    // whole throw and end before a second landing.
    expect(peak(g, who, 90)).toBeCloseTo(THROWN_PEAK, -1);
    expect(springSounds(g)).toHaveLength(1);
  });

  it('does not throw a character walking into the side of a spring of its family on the same floor', () => {
    // This block is solid for red and its touching side makes it the reference spring, so the
    // height check is what prevents the throw: red's y would have to be below 448 - 29 = 419.
    const spring = { kind: 'RedPlatform', x: 400, y: SPRING_TOP, animation: COLOURED_SPRING };
    const g = playingAs(level('RedPlayer', { x: 300, y: STANDING_Y }, [spring]));
    const red = g.t.one('RedPlayer');
    g.t.hold('RightBtn', 40);
    g.t.run(20);
    // Blocked by the spring's side, touching it, on the floor: below the 29 px margin.
    expect([red.x + 33, red.y, springSounds(g).length]).toEqual([400, STANDING_Y, 0]);
  });

  it('throws a character standing across a spring and a plain block', () => {
    const pieces = [
      { kind: 'YellowPlatform', x: 400, y: 400, animation: COLOURED_SPRING },
      { kind: 'RedPlatform', x: 432, y: 400 },
    ];
    const g = playingAs(level('RedPlayer', { x: 416, y: 300 }, pieces));
    // Red rests at 400 - 32 = 368 and a throw takes it to about 12. Without one the top would stay
    // near the starting 300, so 100 separates the two clearly.
    expect(peak(g, 'RedPlayer', 90)).toBeLessThan(100);
    expect(springSounds(g)).toHaveLength(1);
  });

  // Red rests at y 416 with its right edge at 433, touching both blocks. Grey comes first in the
  // search order, whichever block is stood on. In the first case the grey top is 416 and 416 is
  // not less than 416 - 29 = 387, so nothing happens. In the second it is 448 and 416 is less than
  // 419, so red is thrown.
  it.each<[string, Piece, Piece, boolean]>([
    [
      'stands on a red spring beside a higher grey one: the grey one is compared, no throw',
      { kind: 'RedPlatform', x: 400, y: SPRING_TOP, animation: COLOURED_SPRING },
      { kind: 'Platform', x: 433, y: SPRING_TOP - 32, animation: GREY_SPRING },
      false,
    ],
    [
      'stands on a grey spring beside a higher red one: the grey one is compared, thrown',
      { kind: 'Platform', x: 400, y: SPRING_TOP, animation: GREY_SPRING },
      { kind: 'RedPlatform', x: 433, y: SPRING_TOP - 32, animation: COLOURED_SPRING },
      true,
    ],
  ])('red %s', (_, under, beside, thrown) => {
    const g = playingAs(level('RedPlayer', { x: 400, y: 300 }, [under, beside]));
    // Needed in both cases, since this call is what runs the 90 frames.
    const top = peak(g, 'RedPlayer', 90);
    if (thrown) expect(top).toBeLessThan(200);
    else expect([g.t.one('RedPlayer').y, springSounds(g).length]).toEqual([ON_SPRING, 0]);
  });

  it('never throws a frozen character, and throws it once it is active again', () => {
    const spring = { kind: 'Platform', x: 400, y: SPRING_TOP, animation: GREY_SPRING };
    // Started without choosing a character, so the state is 0 and green, although standing on the
    // spring, is not the active one.
    const g = inGame(level('GreenPlayer', { x: 400, y: ON_SPRING }, [spring]));
    g.untilOpen();
    g.t.run(60);
    const green = g.t.one('GreenPlayer');
    expect([green.y, springSounds(g).length]).toEqual([ON_SPRING, 0]);
    // One switch takes the state from 0 to 1, which is green.
    g.t.tap('SwitchBtn');
    expect(peak(g, 'GreenPlayer', 60)).toBeCloseTo(THROWN_PEAK, -1);
  });

  it('sounds once for a run of throws in consecutive frames, under a ceiling that holds red down', () => {
    const pieces = [
      { kind: 'Platform', x: 400, y: SPRING_TOP, animation: GREY_SPRING },
      // The ceiling's underside meets the top of red's box, 2 px below its y.
      { kind: 'Platform', x: 384, y: ON_SPRING + 2 - 32, size: [64, 32] as const },
    ];
    const g = playingAs(level('RedPlayer', { x: 400, y: ON_SPRING }, pieces));
    // Red cannot rise, so it stays on the floor and is thrown again frame after frame. The sound
    // trigger fires on the first frame of such a run, hence a single sound.
    g.t.run(30);
    expect(g.t.one('RedPlayer').y).toBe(ON_SPRING);
    expect(springSounds(g)).toHaveLength(1);
  });

  it('ignores the jump button during a throw and lets it work again after the top', () => {
    const spring = { kind: 'Platform', x: 400, y: SPRING_TOP, animation: GREY_SPRING };
    const g = playingAs(level('RedPlayer', { x: 400, y: 300 }, [spring]));
    g.t.runUntil(() => springSounds(g).length === 1, 60);
    g.t.run(2);
    // Held through the rise: no jump sound, no pressed look, no higher throw.
    g.t.down('JumpBtn');
    g.t.run(1);
    expect(g.t.one('JumpBtn').animation).toBe(0);
    // These frames run past the top with the button still held, so the check for the jump sound
    // below also covers a hold carried over from the throw.
    expect(peak(g, 'RedPlayer', 60)).toBeCloseTo(THROWN_PEAK, -1);
    g.t.up('JumpBtn');
    expect(g.sounds()).not.toContain(SOUNDS.jump);
    // About 63 frames after the throw red is past the top but still falling; the sound shows that
    // the button is heard again.
    g.t.tap('JumpBtn');
    expect(g.sounds()).toContain(SOUNDS.jump);
  });
});
