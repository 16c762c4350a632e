/*
 * Drives the title scene frame by frame with simulated fingers and checks what the player would
 * see, hear and find stored. Tests of the open title enter through `openTitle`, which plays
 * through the logo, so stored volumes are already loaded, and waits until the opening is over and
 * taps count. Frame counts matter throughout: a held control acts in each frame, and the frame
 * that sees a finger lift still counts as held.
 */
import { describe, expect, it } from 'vitest';
import { type SaveContent, testGame } from '../../app/testing/harness';
import {
  CONTROLLED_VOLUME,
  EFFECTS_VOLUME,
  LEVEL_SELECT_SCENE,
  MUSIC_VOLUME,
  SETTINGS_LAYER,
  TITLE_SCENE,
  UNLOCKED_LEVEL,
} from '../../game/names';
import { SCENE_REQUEST } from '../../game/scene-protocol';
import { MUSIC_CHANNEL } from '../../game/sounds';
import type { Instance } from '../../platform/core/instance';

const WHITE = [255, 255, 255];
const YELLOW = [248, 231, 28];

/**
 * `x` and `y` of these instances are their top-left corner, so a touch meant for the middle adds
 * half the size.
 */
const centre = (i: Instance) => ({ x: i.x + i.width / 2, y: i.y + i.height / 2 });

/** A title scene past its opening, reached from the logo with the given store. */
function openTitle(saved: SaveContent = {}) {
  const g = testGame({ saved });
  g.until(TITLE_SCENE);
  g.untilOpen();
  // Read afresh on each call, since a scene change replaces `game.scene`.
  const scene = () => g.game.scene;
  const panelOpen = () => scene().layer(SETTINGS_LAYER)?.visible;
  const dimmed = () => scene().effect('', 'Effect')?.enabled;
  /** The "-", "+" or value text of the music row or the sound row. */
  const control = (kind: 'Subtract' | 'Sum' | 'Price', row: typeof MUSIC_VOLUME | typeof EFFECTS_VOLUME) => {
    // Both rows use the same kinds; the variable naming the volume tells them apart.
    const found = scene()
      .instancesOf(kind)
      .find((i) => i.str(CONTROLLED_VOLUME) === row);
    if (!found) throw new Error(`no ${kind} for ${row}`);
    return found;
  };
  return { ...g, scene, panelOpen, dimmed, control };
}

describe('title scene, first frame', () => {
  it('colours the title, takes touches alone, undims the screen and keeps the panel hidden', () => {
    const { game, t, until } = testGame();
    until(TITLE_SCENE);
    // The effect is on before the first frame, so the `false` found below is the work of the start
    // rule.
    expect(game.scene.effect('', 'Effect')?.enabled).toBe(true);
    t.run(1);
    const title = t.one('Title');
    expect(title.gradient).toEqual([
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
    ]);
    expect(title.outline).toEqual({ color: WHITE, thickness: 5 });
    expect(game.scene.effect('', 'Effect')?.enabled).toBe(false);
    expect(game.scene.layer(SETTINGS_LAYER)?.visible).toBe(false);
  });

  // Each row gives the store before the title and the store after its first frame. Level 1 is
  // written where no usable progress is found: 21 is kept, 22 is replaced. Volumes are left as
  // they are, so an empty store gains no volume entries.
  it.each<[string, SaveContent, SaveContent]>([
    ['an empty store gets level 1 and no volumes', {}, { [UNLOCKED_LEVEL]: 1 }],
    ['stored progress is kept', { [UNLOCKED_LEVEL]: 7 }, { [UNLOCKED_LEVEL]: 7 }],
    [
      'stored volumes are kept',
      { [MUSIC_VOLUME]: 30, [EFFECTS_VOLUME]: 70 },
      { [MUSIC_VOLUME]: 30, [EFFECTS_VOLUME]: 70, [UNLOCKED_LEVEL]: 1 },
    ],
    ['a progress of -5 is taken as missing', { [UNLOCKED_LEVEL]: -5 }, { [UNLOCKED_LEVEL]: 1 }],
    ['a progress of 0 is taken as missing', { [UNLOCKED_LEVEL]: 0 }, { [UNLOCKED_LEVEL]: 1 }],
    ['a progress past the ending is taken as missing', { [UNLOCKED_LEVEL]: 22 }, { [UNLOCKED_LEVEL]: 1 }],
    ['a progress of 3.5 is taken as missing', { [UNLOCKED_LEVEL]: 3.5 }, { [UNLOCKED_LEVEL]: 1 }],
    ['the ending reached is kept', { [UNLOCKED_LEVEL]: 21 }, { [UNLOCKED_LEVEL]: 21 }],
  ])('%s', (_, before, after) => {
    const { saved, t, until } = testGame({ saved: before });
    until(TITLE_SCENE);
    t.run(1);
    expect(saved()).toEqual(after);
  });
});

describe('Start', () => {
  it.each([1, 30, 48])('does nothing when tapped in frame %i of the opening', (frame) => {
    const { game, t, until } = testGame();
    until(TITLE_SCENE);
    // One frame short, so that the tap itself falls in the numbered frame: for 30, 29 frames pass
    // first.
    t.run(frame - 1);
    t.tap('Start');
    // Long enough for the opening to end and an 800 ms closing to follow, so a tap that was merely
    // put off would show.
    t.run(120);
    expect(game.scene.name).toBe(TITLE_SCENE);
    expect(t.one('Start').color).toEqual(WHITE);
  });

  it('turns yellow when tapped and gives way to the level select 800 ms later', () => {
    const { game, t, scene } = openTitle();
    t.down('Start');
    t.run(1);
    expect(t.one('Start').color).toEqual(YELLOW);
    expect(scene().num(SCENE_REQUEST)).toBe(1);
    // The request starts the closing in the tap's own frame, so 1 + 47 frames fall just short of
    // the 800 ms and the 49th changes the scene.
    t.run(47);
    expect(game.scene.name).toBe(TITLE_SCENE);
    t.run(1);
    expect(game.scene.name).toBe(LEVEL_SELECT_SCENE);
  });

  it('starts the game when a finger rests on it since the opening and another taps empty space', () => {
    const { game, t, until, untilOpen } = testGame();
    until(TITLE_SCENE);
    // Pressed during the opening, this touch is no longer new once taps count, so resting there
    // makes no request.
    const resting = t.down('Start');
    untilOpen();
    t.run(5);
    expect(game.scene.num(SCENE_REQUEST)).toBe(0);
    // The new touch need not be on Start: it supplies the beginning of a tap, and the resting
    // finger supplies the place.
    t.tap({ x: 100, y: 540 });
    expect(game.scene.num(SCENE_REQUEST)).toBe(1);
    t.up(resting);
  });
});

describe('settings panel', () => {
  it('opens with Set over the dimmed title and closes with Save, storing both volumes', () => {
    const { t, panelOpen, dimmed, saved, control } = openTitle();
    t.tap('Set');
    expect(panelOpen()).toBe(true);
    expect(dimmed()).toBe(true);
    // Each finger counts from its first frame down to the frame its lift is seen in.
    t.hold(centre(control('Subtract', MUSIC_VOLUME)), 9);
    t.hold(centre(control('Sum', EFFECTS_VOLUME)), 9);
    // The first finger's lift was seen in the second hold's opening frame; this frame does the
    // same for the second finger.
    t.run(1);
    // The steps change the globals alone; the store gets the volumes when Save is tapped.
    expect(saved()).toEqual({ [UNLOCKED_LEVEL]: 1 });
    t.tap('Save');
    expect(panelOpen()).toBe(false);
    expect(dimmed()).toBe(false);
    expect(saved()).toEqual({ [UNLOCKED_LEVEL]: 1, [MUSIC_VOLUME]: 90, [EFFECTS_VOLUME]: 100 });
  });

  it('Close leaves it without saving, the volumes back as they were when it opened', () => {
    const { game, t, panelOpen, dimmed, saved, control } = openTitle({
      [MUSIC_VOLUME]: 40,
      [EFFECTS_VOLUME]: 70,
    });
    game.setGlobal(MUSIC_VOLUME, 40);
    game.setGlobal(EFFECTS_VOLUME, 70);
    t.tap('Set');
    t.hold(centre(control('Sum', MUSIC_VOLUME)), 9);
    t.hold(centre(control('Subtract', EFFECTS_VOLUME)), 9);
    t.run(1);
    // 40 plus ten steps; the sound has gone from 70 to 60 the same way.
    expect(game.global(MUSIC_VOLUME)).toBe(50);
    t.tap('Close');
    expect(panelOpen()).toBe(false);
    expect(dimmed()).toBe(false);
    // Both come from the values noted when Set opened the panel, not from a new read of the store.
    expect([game.global(MUSIC_VOLUME), game.global(EFFECTS_VOLUME)]).toEqual([40, 70]);
    expect(saved()).toEqual({ [UNLOCKED_LEVEL]: 1, [MUSIC_VOLUME]: 40, [EFFECTS_VOLUME]: 70 });
    t.tap('Set');
    expect(panelOpen(), 'Set opens it again').toBe(true);
  });

  it('stands on a card, behind its rows and around all of them, in both languages', () => {
    for (const locale of ['zh-CN', 'en-US']) {
      const g = testGame({ locale });
      g.until(TITLE_SCENE);
      g.untilOpen();
      expect(g.game.overlay.marks).toEqual([]);
      g.t.tap('Set');
      // Splitting the first mark from the rest lets the checks below demand exactly one.
      const [card, ...more] = g.game.overlay.marks;
      if (!card) throw new Error('no card under the open panel');
      expect(more).toEqual([]);
      expect(card).toMatchObject({ shape: 'card', layer: SETTINGS_LAYER, behind: true });
      const rows = g.game.scene.instances.filter((i) => i.layer === SETTINGS_LAYER);
      expect(rows.map((i) => i.kind.name)).toEqual(
        expect.arrayContaining(['Save', 'Close', 'LanguageChoice']),
      );
      // The card's `x` and `y` are its centre and the rows' are their corner, so each edge is
      // compared with the centre plus or minus half the card's size.
      for (const i of rows) {
        expect(i.x, `${locale} ${i.kind.name}`).toBeGreaterThan(card.x - card.width / 2);
        expect(i.x + i.width).toBeLessThan(card.x + card.width / 2);
        expect(i.y).toBeGreaterThan(card.y - card.height / 2);
        expect(i.y + i.height).toBeLessThan(card.y + card.height / 2);
      }
      g.t.tap('Save');
      expect(g.game.overlay.marks, 'the card leaves with the panel').toEqual([]);
    }
  });

  // Start lies partly under Save: its left end is clear of it.
  const startClearOfSave = (start: Instance) => ({ x: start.x + 20, y: start.y + start.height / 2 });

  it.each([
    ['Start', (i: Instance) => startClearOfSave(i)],
    ['Set', (i: Instance) => centre(i)],
  ])('leaves %s inert while it is open, even to a new touch elsewhere', (kind, point) => {
    const { game, t, panelOpen, scene } = openTitle();
    t.tap('Set');
    // This finger lands while the panel is open and stays down through its closing, so it must not
    // set off Start or Set at either moment.
    const resting = t.down(point(t.one(kind)));
    t.run(5);
    expect(panelOpen()).toBe(true);
    expect(scene().num(SCENE_REQUEST)).toBe(0);
    // The new touch on Save is Save's, not swallowed by the control under the resting finger.
    t.tap('Save');
    expect(panelOpen()).toBe(false);
    t.up(resting);
    // Sixty frames exceed the 49 that a change to the level select takes, so a request set off by
    // the tap on Save would have left the title by now.
    t.run(60);
    expect(game.scene.name).toBe(TITLE_SCENE);
    expect(t.one('Start').color).toEqual(WHITE);
  });

  it('leaves Set live again once Save has closed it', () => {
    const { t, panelOpen } = openTitle();
    t.tap('Set');
    t.tap('Save');
    t.tap('Set');
    expect(panelOpen()).toBe(true);
  });

  it.each<[typeof MUSIC_VOLUME | typeof EFFECTS_VOLUME, 'Subtract' | 'Sum', number, number]>([
    [MUSIC_VOLUME, 'Sum', 95, 100],
    [EFFECTS_VOLUME, 'Sum', 30, 40],
    [MUSIC_VOLUME, 'Subtract', 30, 20],
    [EFFECTS_VOLUME, 'Subtract', 0, 0],
  ])('the %s row: holding %s for 10 frames from %i gives %i', (row, kind, from, to) => {
    const other = row === MUSIC_VOLUME ? EFFECTS_VOLUME : MUSIC_VOLUME;
    // Both volumes are stored because the logo loads them as a pair; with one missing, the row
    // would start from 100.
    const { game, t, control } = openTitle({ [row]: from, [other]: 50 });
    t.tap('Set');
    const finger = t.down(centre(control(kind, row)));
    t.run(10);
    expect(game.global(row)).toBe(to);
    expect(game.global(other)).toBe(50);
    expect(control('Price', row).text).toBe(String(to));
    // Lifted after the checks, as the frame that sees the lift would add an eleventh step.
    t.up(finger);
  });

  it('steps the music by 1 per held frame up to 100, the value text and the music following each frame', () => {
    const { game, t, audio, control } = openTitle({ [MUSIC_VOLUME]: 95, [EFFECTS_VOLUME]: 95 });
    t.tap('Set');
    const finger = t.down(centre(control('Sum', MUSIC_VOLUME)));
    const seen: [number, string, number | undefined][] = [];
    // Seven frames from 95 reach 100 in the fifth and leave two to show the limit holding.
    for (let i = 0; i < 7; i++) {
      t.run(1);
      // Text and channel match within the frame because the rules that copy the volume out run
      // after the one that steps it.
      seen.push([
        game.global(MUSIC_VOLUME),
        control('Price', MUSIC_VOLUME).text,
        audio.channelVolume.get(MUSIC_CHANNEL),
      ]);
    }
    t.up(finger);
    expect(seen).toEqual([
      [96, '96', 96],
      [97, '97', 97],
      [98, '98', 98],
      [99, '99', 99],
      [100, '100', 100],
      [100, '100', 100],
      [100, '100', 100],
    ]);
  });
});
