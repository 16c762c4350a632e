/*
 * Runs levels in the test harness and checks the in-game aids by what they leave behind: overlay
 * marks and notes, announcements and the saved best time. The aids rebuild their marks as frames
 * run, so a test that changes the state by hand runs a frame before it looks. `inGame` starts a
 * level with the shutter still closed, and `completeAlone` plays one that needs no input up to its
 * request for the next scene. Several checks compare two runs, and so rely on the same level
 * playing out identically each time.
 */
import { describe, expect, it } from 'vitest';
import { type InGame, inGame, type Piece, playingAs, ROOM, trio } from '../../app/testing/harness';
import { COLOUR_PAINT } from '../../game/looks';
import { LANGUAGE_ENTRY, LEVEL_SELECT_SCENE, PASSED, UNLOCKED_LEVEL } from '../../game/names';
import { bestTimeKey, ENGLISH, type SaveContent } from '../../game/save';
import { SCENE_REQUEST } from '../../game/scene-protocol';
import { platformerBehavior } from '../../platform/behaviors/platformer';
import type { OverlayMark } from '../../platform/core/overlay';

const DOOR_X = 600;
const DOOR: Piece = { kind: 'Door', x: DOOR_X, y: 415 };
/**
 * The characters start well away from the door at 600, so the level does not complete while the
 * marker is being tested.
 */
const LEVEL: Piece[] = [...ROOM, ...trio(200, 300, 400), DOOR];
/** Every character already inside the door when the level starts: the level completes alone. */
const ALL_IN_DOOR: Piece[] = [...ROOM, ...trio(DOOR_X, DOOR_X + 4, DOOR_X + 8), DOOR];

const arrow = (g: InGame): OverlayMark | undefined => g.game.overlay.marks.find((m) => m.shape === 'arrow');
const noteTexts = (g: InGame) => g.game.overlay.notes.map((n) => n.text);

/** Where the marker's arrow points: the centre of the character's top. */
function pointsAt(g: InGame, kind: string): boolean {
  const a = arrow(g);
  const c = g.t.one(kind);
  // A mark's y is its centre, so the arrow's point is half its height lower. The marker leaves 5
  // px above the character and the check allows up to 12. Near the ceiling the marker stops with
  // its point at y = 50, so this holds only for characters lower than that.
  return a !== undefined && a.x === c.centerX && a.y + a.height / 2 <= c.y && a.y + a.height / 2 > c.y - 12;
}

describe('the marker on the character steered', () => {
  it('is on red from the level’s first frame, before the shutter has opened', () => {
    const g = inGame(LEVEL);
    g.t.run(1);
    expect(pointsAt(g, 'RedPlayer')).toBe(true);
    expect(arrow(g)?.colour).toBe(COLOUR_PAINT.Red);
    // The whole list is compared: the arrow, the white badge, then red's own shape, with no other
    // mark in the level.
    expect(g.game.overlay.marks.map((m) => m.shape)).toEqual(['arrow', 'circle', 'triangle']);
  });

  it('follows the character as it walks and moves on with every switch, in each one’s colour and shape', () => {
    const g = playingAs(LEVEL);
    const startX = arrow(g)?.x ?? 0;
    g.t.hold('RightBtn', 20);
    expect(pointsAt(g, 'RedPlayer')).toBe(true);
    expect(arrow(g)?.x).toBeGreaterThan(startX);
    // The order in which the switch button goes round from red. The last row shows that it comes
    // back to the first character.
    const steps: [string, number, string][] = [
      ['GreenPlayer', COLOUR_PAINT.Green, 'circle'],
      ['BluePlayer', COLOUR_PAINT.Blue, 'square'],
      ['RedPlayer', COLOUR_PAINT.Red, 'triangle'],
    ];
    for (const [kind, colour, shape] of steps) {
      g.t.tap('SwitchBtn');
      expect(pointsAt(g, kind)).toBe(true);
      // For green both the badge and the shape are circles, and only the colour tells them apart.
      expect(g.game.overlay.marks.map((m) => [m.colour, m.shape])).toEqual([
        [colour, 'arrow'],
        [0xffffff, 'circle'],
        [colour, shape],
      ]);
    }
  });

  it('skips a character that has passed the door, and is gone once all have', () => {
    const g = playingAs(LEVEL);
    const red = g.t.one('RedPlayer');
    // Marked as passed by hand, without a walk to the door. The marker must then move to green
    // though no switch was tapped.
    red.set(PASSED, 1);
    const move = red.behavior(platformerBehavior);
    if (move) move.enabled = false;
    g.t.run(1);
    expect(pointsAt(g, 'GreenPlayer')).toBe(true);
    for (const kind of ['GreenPlayer', 'BluePlayer']) g.t.one(kind).set(PASSED, 1);
    g.t.run(1);
    expect(arrow(g)).toBeUndefined();
  });

  it('is drawn in the level only: the level select has none', () => {
    const g = playingAs(LEVEL);
    g.t.tap('Return');
    g.until(LEVEL_SELECT_SCENE);
    // One more frame, so that the level select's own aids have run before the marks are read.
    g.t.run(1);
    expect(arrow(g)).toBeUndefined();
  });
});

describe('a platform of another colour fallen through', () => {
  /** Red above a green ledge, on which it cannot stand. */
  const LEDGE: Piece = { kind: 'GreenPlatform', x: 180, y: 300, size: [96, 32] };

  it('flashes its colour’s shape once, fading, where it stands', () => {
    // Only red starts over the ledge, which spans x 180 to 276 with its top at 300. Red stays the
    // one steered, so a green mark can only come from the flash.
    const g = inGame([...ROOM, ...trio(200, 600, 700, 200), LEDGE, DOOR]);
    const flashes: OverlayMark[][] = [];
    g.t.runUntil(() => {
      const shown = g.game.overlay.marks.filter((m) => m.colour === COLOUR_PAINT.Green);
      if (shown.length > 0) flashes.push(shown);
      const red = g.game.scene.first('RedPlayer');
      // Stops once red is below the ledge and the marker's three marks are the only ones left,
      // which means that the flash has run out.
      return red !== undefined && red.y > 400 && g.game.overlay.marks.length === 3;
    });
    const ledge = g.t.one('GreenPlatform');
    expect(flashes.length).toBeGreaterThan(10);
    expect(flashes.every((f) => f.length === 1 && f[0]?.shape === 'circle')).toBe(true);
    // The marks are made before the flash's steps are counted down, so the first frame shows 30 /
    // 30, full alpha. A single shape has no sideways offset and sits on the platform's centre.
    expect(flashes[0]?.[0]).toMatchObject({ x: ledge.centerX, y: ledge.centerY, alpha: 1 });
    const alphas = flashes.map((f) => f[0]?.alpha ?? 0);
    expect(alphas).toEqual([...alphas].sort((a, b) => b - a));
  });

  it('stays still under a character of its own family, which stands on it', () => {
    const g = inGame([...ROOM, ...trio(600, 200, 700, 200), LEDGE, DOOR]);
    g.untilOpen();
    // The aids test only the character steered against the platforms, so green must be the active
    // one for this to prove anything.
    g.t.tap('SwitchBtn');
    const ledge = g.t.one('GreenPlatform');
    const flashed = new Set<string>();
    for (let i = 0; i < 120; i++) {
      g.t.run(1);
      // The ledge's centre is at y = 316, where its flash would be drawn. The marker hangs above a
      // character standing at 300, so its marks do not match.
      for (const m of g.game.overlay.marks) if (m.y === ledge.centerY) flashed.add(m.shape);
    }
    // Makes sure that green really rests on the ledge: without this, a character that never
    // touched it would pass as well.
    expect(g.t.one('GreenPlayer').y).toBeLessThan(300);
    expect([...flashed]).toEqual([]);
  });
});

/** Plays the level that completes by itself; the time shown and the store after it. */
function completeAlone(saved: SaveContent = {}) {
  // Level 4 is supplied so that the game has a level to go on to after this one.
  const g = inGame(ALL_IN_DOOR, {
    level: 3,
    saved: { [LANGUAGE_ENTRY]: ENGLISH, ...saved },
    levels: { 4: LEVEL },
  });
  // Stops in the frame that asks for the next scene, while the banner is still up and the time has
  // already been saved.
  g.t.runUntil(() => g.game.scene.num(SCENE_REQUEST) !== 0);
  return { g, banner: noteTexts(g), best: g.saved()[bestTimeKey(3)] };
}

describe('the level complete banner and the best time', () => {
  it('shows the level and its time over the closing shutter, and keeps the time as the best', () => {
    const { g, banner, best } = completeAlone();
    expect(banner[0]).toBe('Level 3 complete!');
    expect(banner[1]).toMatch(/^Time 0:0\d\.\d \(new best\)$/);
    expect(best).toBeGreaterThan(1000);
    expect(g.game.overlay.marks.some((m) => m.shape === 'card')).toBe(true);
    g.untilReplaced();
    g.t.run(1);
    // The completion is remembered for one run of the scene, so the next level starts without the
    // banner.
    expect(noteTexts(g)).toEqual([]);
  });

  it('keeps a better time and replaces a worse one: the record only improves', () => {
    // The time of an undisturbed run in milliseconds, the unit of the store. No run beats a record
    // of 5 ms, while any run here beats an hour, and the replaced record must equal this time
    // exactly.
    const first = completeAlone().best ?? 0;
    expect(completeAlone({ [bestTimeKey(3)]: 5 }).best).toBe(5);
    expect(completeAlone({ [bestTimeKey(3)]: 5 }).banner[1]).not.toContain('new best');
    expect(completeAlone({ [bestTimeKey(3)]: 3_600_000 }).best).toBe(first);
  });

  // Taken at face value, 0, -40, 2.5 or NaN would block the record for good, as no time in whole
  // milliseconds of this run is less than any of them. The result must equal that of a run with
  // nothing stored.
  it.each([0, -40, 2.5, 1e308, Number.NaN])('treats a stored time of %s as none', (stored) => {
    expect(completeAlone({ [bestTimeKey(3)]: stored }).best).toBe(completeAlone().best);
  });

  it('counts only the time the controls respond, so the shutter’s opening is no part of it', () => {
    const g = inGame(ALL_IN_DOOR, { level: 3 });
    const shut = g.untilOpen();
    const open = g.t.runUntil(() => g.game.scene.num(SCENE_REQUEST) !== 0);
    const ms = g.saved()[bestTimeKey(3)] ?? 0;
    expect(shut).toBeGreaterThan(0);
    // Frames become milliseconds at 60 a second, so 90 open frames make 1500 ms. The 20 ms allowed
    // are a little more than one frame, for the frame at either end of the count.
    expect(Math.abs(ms - (open * 1000) / 60)).toBeLessThan(20);
  });
});

describe('the live region’s lines in a level', () => {
  it.each([
    ['zh-CN', ['第1关开始', '红色', '绿色', '蓝色']],
    ['en-GB', ['Level 1 begins', 'Red', 'Green', 'Blue']],
  ])('in %s: the level start, the character steered and each switch', (locale, lines) => {
    // No language is saved here, so the locale decides it. The lines pile up from the first frame
    // and are taken once, which also shows that a character is named when it changes and not in
    // each frame.
    const g = inGame(LEVEL, { locale });
    g.untilOpen();
    g.t.tap('SwitchBtn');
    g.t.tap('SwitchBtn');
    expect(g.game.announcements.take()).toEqual(lines);
  });
});

describe('the ending', () => {
  it.each([
    [21, 'Done 20 / 20'],
    [12, 'Done 11 / 20'],
  ])('with progress %i says how many levels the player has done', (unlocked, count) => {
    // Level 21 lies past the last of the 20 levels, and that is what brings up the count. Progress
    // 12 means that 11 are done. As the notes must be exactly this one, a completion banner would
    // fail the test.
    const g = inGame([...ROOM], {
      level: 21,
      saved: { [LANGUAGE_ENTRY]: ENGLISH, [UNLOCKED_LEVEL]: unlocked },
    });
    g.t.run(2);
    expect(noteTexts(g)).toEqual([count]);
  });
});
