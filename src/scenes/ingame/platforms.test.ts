/*
 * Drops, walks and freezes characters on coloured platforms and checks where they come to rest,
 * which blocks are solid and when a vanishing block goes. A case builds its level from a list of
 * pieces, steps the game frame by frame and then reads positions, behaviours and sounds. Resting
 * heights are compared exactly, so a character has to have settled before it is read. The first
 * group covers the colour rule and the cases in which platforms must be set again; the second
 * covers blocks that disappear once a character of their family has left them.
 */
import { describe, expect, it } from 'vitest';
import {
  FLOOR_Y,
  type InGame,
  inGame,
  type Piece,
  playingAs,
  ROOM,
  STANDING_Y,
  trio,
} from '../../app/testing/harness';
import { ACTIVE, CONTACT } from '../../game/names';
import { SOUNDS } from '../../game/sounds';
import {
  CHARACTER_KINDS,
  type CharacterKind,
  COLOURS,
  type Colour,
  DASHED,
  PLAIN,
} from '../../game/vocabulary';
import { platformBehavior } from '../../platform/behaviors/platform';
import { platformerBehavior } from '../../platform/behaviors/platformer';
import { found } from '../../platform/core/checked';
import type { Instance } from '../../platform/core/instance';

/**
 * Blocks at y 400 carry a character at y 368, and one-way platforms placed 16 higher, at 384,
 * carry it at 352.
 */
const LEDGE_Y = 400;
const ON_LEDGE = LEDGE_Y - 32;

/**
 * Written out here instead of being read from the characters' own `family`, so a wrong family
 * there makes the tests fail. Each mixed colour belongs to two characters: Yellow, for example,
 * carries red and green but not blue.
 */
const FAMILY: Record<CharacterKind, readonly Colour[]> = {
  RedPlayer: ['Red', 'Magenta', 'Yellow'],
  GreenPlayer: ['Green', 'Cyan', 'Yellow'],
  BluePlayer: ['Blue', 'Cyan', 'Magenta'],
};

/** The three characters, `who` hanging above (x, LEDGE_Y) and the other two on the floor. */
function above(who: CharacterKind, x: number, y = 300): Piece[] {
  // The filter keeps the order of CHARACTER_KINDS, so the first remaining character goes to x 160
  // and the second to x 800. The check after it also narrows both from possibly undefined.
  const [first, second] = CHARACTER_KINDS.filter((k) => k !== who);
  if (first === undefined || second === undefined) throw new Error(`no two characters besides ${who}`);
  return [
    { kind: who, x, y },
    { kind: first, x: 160, y: STANDING_Y },
    { kind: second, x: 800, y: STANDING_Y },
  ];
}

/**
 * A tap moves control on by one character, from red to green to blue and back to red, so three
 * taps in total return to the start.
 */
function switchTimes(g: InGame, taps: number): void {
  for (let i = 0; i < taps; i++) g.t.tap('SwitchBtn');
}

/**
 * Counts over the whole run so far, so a test can tell both that the sound came and that it came
 * only once.
 */
const vanishSounds = (g: InGame) => g.sounds().filter((s) => s === SOUNDS.platformVanishes).length;

describe('colour filter', () => {
  const pairs = CHARACTER_KINDS.flatMap((who) => COLOURS.map((colour) => [who, colour] as const));

  it.each(pairs)('%s dropped on a plain %s block', (who, colour) => {
    const g = playingAs(
      [...ROOM, ...above(who, 400), { kind: `${colour}Platform`, x: 400, y: LEDGE_Y }],
      who,
    );
    // Long enough for the fall from y 300 to end on the block or, when the block lets the
    // character through, on the floor below.
    g.t.run(90);
    expect(g.t.one(who).y).toBe(FAMILY[who].includes(colour) ? ON_LEDGE : STANDING_Y);
  });

  it.each<[string, number]>([
    ['locked', 1],
    ['vanishing', 2],
  ])('a %s block carries its family and no one else', (_, form) => {
    // The colour pass skips only dashed blocks, so forms 1 and 2 follow the family rule like plain
    // ones. Yellow is in red's family and cyan is not, which gives one carrying and one passable
    // block at the same height.
    const level = [
      ...ROOM,
      ...above('RedPlayer', 400),
      { kind: 'YellowPlatform', x: 400, y: LEDGE_Y, animation: form },
      { kind: 'CyanPlatform', x: 600, y: LEDGE_Y, animation: form },
    ];
    const g = playingAs(level);
    g.t.run(90);
    expect(g.t.one('RedPlayer').y).toBe(ON_LEDGE);
    // Moves red sideways without a walk, at the height where it would rest on the cyan block. Only
    // that block's missing solidity can then let it drop to the floor.
    g.t.one('RedPlayer').x = 600;
    g.t.run(60);
    expect(g.t.one('RedPlayer').y).toBe(STANDING_Y);
  });

  it.each<[Colour, number]>([
    ['Red', ON_LEDGE - 16],
    ['Green', STANDING_Y],
  ])('red jumping up through a %s one-way platform lands on %i', (colour, y) => {
    const g = playingAs([
      ...ROOM,
      ...trio(400, 160, 800),
      { kind: `${colour}Jumpthru`, x: 400, y: LEDGE_Y - 16 },
    ]);
    // Red starts on the floor right below the platform, so the jump has to pass it from underneath
    // in both cases. Only on the way down does the colour matter: red lands at 352, while green
    // lets it fall back.
    g.t.hold('JumpBtn', 40);
    g.t.run(90);
    expect(g.t.one('RedPlayer').y).toBe(y);
  });

  it('leaves a frozen character where it stands when its block stops being solid, and carries it again', () => {
    const level = [...ROOM, ...above('RedPlayer', 400), { kind: 'MagentaPlatform', x: 400, y: LEDGE_Y }];
    const g = playingAs(level);
    g.t.run(60);
    const red = g.t.one('RedPlayer');
    expect(red.y).toBe(ON_LEDGE);
    // Green becomes active, and magenta is not in its family, so the block under red turns
    // passable while red is frozen.
    switchTimes(g, 1);
    expect(g.t.one('MagentaPlatform').behavior(platformBehavior)?.enabled).toBe(false);
    g.t.run(60);
    // Two more taps go through blue to red. Both have magenta in their family, so the block is
    // solid again before red starts to move, and red's height must not have changed.
    switchTimes(g, 2);
    g.t.run(60);
    expect([g.scene().num(ACTIVE), red.y]).toEqual([0, ON_LEDGE]);
  });

  // Red plays; a red block at 300 and a green one at 500 have settled. Between two frames
  // something outside the colour pass changes a platform, and the next pass must set it.
  it.each<[string, (g: InGame) => Instance, boolean]>([
    [
      'a red block switched off',
      (g) => {
        const red = g.t.one('RedPlatform');
        found(red.behavior(platformBehavior), 'red block').enabled = false;
        return red;
      },
      true,
    ],
    ['a green block made', (g) => g.scene().create('GreenPlatform', 600, LEDGE_Y), false],
    [
      'a dashed red block turned plain',
      (g) => {
        const dashed = g.scene().create('RedPlatform', 700, LEDGE_Y);
        dashed.animation = DASHED;
        // Gives the dashed pass time to switch the new block off. Without this the block might
        // still be solid from its creation, and the check after the change to plain would prove
        // nothing.
        g.t.run(5);
        expect(dashed.behavior(platformBehavior)?.enabled).toBe(false);
        dashed.animation = PLAIN;
        return dashed;
      },
      true,
    ],
  ])('sets again, in the next frame, %s from outside', (_, change, solid) => {
    const g = playingAs([
      ...ROOM,
      ...trio(160, 400, 800),
      { kind: 'RedPlatform', x: 300, y: LEDGE_Y },
      { kind: 'GreenPlatform', x: 500, y: LEDGE_Y },
    ]);
    // Lets the colour pass settle, after which it skips its work while the active character and
    // the platform change count stay the same. The change that follows must break that shortcut.
    g.t.run(30);
    const green = g.t.one('GreenPlatform');
    const changed = change(g);
    // A single frame, since a stale platform may not last longer than the next colour pass.
    g.t.run(1);
    expect(changed.behavior(platformBehavior)?.enabled).toBe(solid);
    // The green block was there before the change and must still be passable after the pass has
    // run again.
    expect(green.behavior(platformBehavior)?.enabled).toBe(false);
  });

  it.each<[string, number, boolean]>([
    ['a plain one', 0, true],
    ['a vanishing one', 2, false],
  ])(
    'makes every plain block solid for the first movement step: red on a green block, %s',
    (_, form, heldAtFirst) => {
      const level = [
        ...ROOM,
        ...above('RedPlayer', 400, ON_LEDGE),
        { kind: 'GreenPlatform', x: 400, y: LEDGE_Y, animation: form },
      ];
      // Uses the bare start, since the case is about the very first frames. In frame one the start
      // pass makes a plain green block solid after the colour pass has switched it off, so the
      // next movement step finds a floor. A vanishing block is not plain and stays off.
      const g = inGame(level);
      g.t.run(2);
      const red = g.t.one('RedPlayer');
      expect(red.behavior(platformerBehavior)?.isOnFloor()).toBe(heldAtFirst);
      // 0 is the idle look and 2 the one in the air.
      expect(red.animation).toBe(heldAtFirst ? 0 : 2);
      // By now the colour pass has applied the family rule, so red has dropped through the green
      // block in both cases.
      g.t.run(60);
      expect(red.y).toBe(STANDING_Y);
    },
  );

  it('lets no one stand on a dashed block of any colour', () => {
    // One block of each colour side by side, 96 apart, starting at x 176, 272 and 368.
    const dashed = COLOURS.map((colour, i) => ({
      kind: `${colour}Platform`,
      x: 176 + 96 * i,
      y: LEDGE_Y,
      animation: 3,
    }));
    // Every pairing gets a new game, because a character is dropped once, above the block under
    // test.
    for (const who of CHARACTER_KINDS) {
      for (const block of dashed) {
        const g = playingAs([...ROOM, ...above(who, block.x), ...dashed], who);
        g.t.run(90);
        expect(g.t.one(who).y).toBe(STANDING_Y);
      }
    }
  });

  it.each<[string, Piece[], boolean]>([
    ['all dashed: nothing is switched and a green one-way platform keeps carrying red', [], true],
    [
      'one grey block as well: the colour pass runs and red falls through',
      [{ kind: 'Platform', x: 800, y: 100 }],
      false,
    ],
  ])('solid platforms %s', (_, extra, carried) => {
    // ROOM is left out, so these pieces are the only platforms and there is no floor to land on.
    // With every solid platform dashed, the family pass is skipped and the green one-way platform
    // keeps its initial solid state. One grey block, far from red, is enough to make the pass run.
    const level = [
      ...above('RedPlayer', 400),
      { kind: 'GreenJumpthru', x: 400, y: LEDGE_Y - 16 },
      { kind: 'RedPlatform', x: 600, y: LEDGE_Y, animation: 3 },
      ...extra,
    ];
    const g = playingAs(level);
    g.t.run(60);
    const y = g.t.one('RedPlayer').y;
    // Red either rests at 352 on the one-way platform or has already fallen below the level where
    // a floor would be.
    if (carried) expect(y).toBe(ON_LEDGE - 16);
    else expect(y).toBeGreaterThan(FLOOR_Y);
  });
});

describe('vanishing platforms in play', () => {
  /** Red on a red vanishing block of a two-block ledge, grey on its right. */
  const ledge = [
    ...ROOM,
    ...above('RedPlayer', 400, ON_LEDGE),
    { kind: 'RedPlatform', x: 400, y: LEDGE_Y, animation: 2 },
    { kind: 'Platform', x: 432, y: LEDGE_Y },
  ];

  it('fades out the block a second after red walks off it, and drops red when it has gone', () => {
    const g = playingAs(ledge);
    const red = g.t.one('RedPlayer');
    const block = g.t.one('RedPlatform');
    g.t.hold('RightBtn', 14);
    g.t.runUntil(() => vanishSounds(g) === 1, 30);
    // The red block ends at x 432, where the grey one begins. At x 430 the left side of red's box
    // is at 433, so red has really left the block.
    expect(red.x).toBeGreaterThanOrEqual(430);
    expect(g.audio.sounds().at(-1)).toEqual({ file: SOUNDS.platformVanishes, volume: 100 });
    // Back onto the fading block: it still carries red, until it is gone.
    g.t.hold('LeftBtn', 20);
    g.t.run(4);
    // Clear of the grey block: the box spans x + 3 to x + 33.
    expect([red.x + 33 < 432, red.y]).toEqual([true, ON_LEDGE]);
    // Shows that the height was read while the block was still fading, not before the fade or
    // after its end.
    expect(block.opacity).toBeGreaterThan(0);
    g.t.runUntil(() => block.deleted, 60);
    // Solidity ends with the deletion, so red needs these frames to fall from the ledge to the
    // floor.
    g.t.run(40);
    expect(red.y).toBe(STANDING_Y);
  });

  it.each<[Colour, number, number]>([
    // Yellow is green's too: green's call, which does not touch it, sets it off at once.
    ['Yellow', 1, 1],
    // Magenta is not looked at while green is active; blue's call sets it off.
    ['Magenta', 1, 0],
    ['Magenta', 2, 1],
  ])('sets off a %s block under red, frozen, once %i switches have been made', (colour, taps, sounds) => {
    const level = [
      ...ROOM,
      ...above('RedPlayer', 400, ON_LEDGE),
      { kind: `${colour}Platform`, x: 400, y: LEDGE_Y, animation: 2 },
    ];
    const g = playingAs(level);
    // Red is active and stands on the block during these frames, so contact is made before control
    // moves on.
    g.t.run(10);
    switchTimes(g, taps);
    // Read straight after the taps, before the 70 frames that let a block which was set off fade
    // away.
    expect(vanishSounds(g)).toBe(sounds);
    g.t.run(70);
    const red = g.t.one('RedPlayer');
    // Red is frozen, so it keeps its height even when the block below it has been deleted.
    expect(red.y).toBe(ON_LEDGE);
    expect(g.scene().instancesOf(`${colour}Platform`)).toHaveLength(1 - sounds);
  });

  it('never reacts to a character outside its family passing through it', () => {
    const level = [
      ...ROOM,
      ...above('RedPlayer', 400),
      { kind: 'CyanPlatform', x: 400, y: LEDGE_Y, animation: 2 },
    ];
    const g = playingAs(level);
    g.t.run(90);
    expect(g.t.one('RedPlayer').y).toBe(STANDING_Y);
    // Cyan blocks are not handed to the vanishing event while red is active, so falling through
    // leaves no contact mark and makes no sound.
    expect([g.t.one('CyanPlatform').num(CONTACT), vanishSounds(g)]).toEqual([0, 0]);
  });
});
