/*
 * Plays whole journeys through the scenes in the test harness: launch to level 1, level select
 * back to title, volumes over several launches, and a visit that begins in a shared level. The
 * cases wait for a scene by name and then for its opening to finish before they tap, since the
 * buttons ignore earlier touches. Launches are tied together only by handing the storage of one to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { type SaveContent, testGame } from '../../app/testing/harness';
import {
  CONTROLLED_VOLUME,
  EFFECTS_VOLUME,
  IN_GAME_SCENE,
  LEVEL,
  LEVEL_SELECT_SCENE,
  MUSIC_VOLUME,
  SHARED_LEVEL,
  TITLE_SCENE,
  UNLOCKED_LEVEL,
} from '../../game/names';
import { found } from '../../platform/core/checked';
import type { Instance } from '../../platform/core/instance';
import type { MemoryStorage } from '../../platform/storage/store';

const centre = (i: Instance) => ({ x: i.x + i.width / 2, y: i.y + i.height / 2 });

/** From launch to an open title screen, then a few taps on the settings panel. */
function launch(saved: SaveContent | MemoryStorage = {}) {
  // Accepts either plain content or the storage of an earlier launch, which then plays the part of
  // the same device started again.
  const g = testGame({ saved });
  g.until(TITLE_SCENE);
  g.untilOpen();
  const musicMinus = () => {
    // The "-" buttons share one kind and are told apart by the volume each one names.
    const minus = g.game.scene.instancesOf('Subtract').find((i) => i.str(CONTROLLED_VOLUME) === MUSIC_VOLUME);
    if (!minus) throw new Error('no music "-"');
    return minus;
  };
  /** Opens the panel and lowers the music by `steps`. */
  const lowerMusic = (steps: number) => {
    g.t.tap('Set');
    // The hold is one short of the steps and one more frame follows it: lowerMusic(30) holds for
    // 29, and the music goes from 100 to 70.
    g.t.hold(centre(musicMinus()), steps - 1);
    g.t.run(1);
  };
  return { ...g, lowerMusic };
}

describe('from launch', () => {
  it('takes a new player from the logo through the title and the level select into level 1', () => {
    const { game, t, saved, until, untilOpen } = testGame();
    until(TITLE_SCENE);
    // Compares the whole set of globals, so an additional one would fail here too.
    expect(game.globals()).toEqual({ [LEVEL]: 1, [MUSIC_VOLUME]: 100, [EFFECTS_VOLUME]: 100 });
    // The progress entry is looked for after one frame of the title, the scene that creates it.
    t.run(1);
    expect(saved()).toEqual({ [UNLOCKED_LEVEL]: 1 });
    untilOpen();
    t.tap('Start');
    until(LEVEL_SELECT_SCENE);
    untilOpen();
    const open = t.all('Pass').filter((p) => p.animation === 0);
    expect(open).toHaveLength(1);
    t.tap(centre(found(open[0], 'an open level button')));
    until(IN_GAME_SCENE);
    expect(game.global(LEVEL)).toBe(1);
  });

  it('goes back from the level select to a fresh title', () => {
    const { game, t, until, untilOpen } = testGame();
    until(TITLE_SCENE);
    untilOpen();
    t.tap('Start');
    until(LEVEL_SELECT_SCENE);
    untilOpen();
    t.tap('Back');
    until(TITLE_SCENE);
    t.run(1);
    // White text and a fully opaque curtain show that the title starts over instead of resuming as
    // it was left.
    expect(t.one('Start').color).toEqual([255, 255, 255]);
    expect(game.scene.first('Curtain')?.opacity).toBe(255);
  });
});

describe('volumes across launches', () => {
  it('keeps a saved change and loses an unsaved one', () => {
    const first = launch();
    first.lowerMusic(30);
    first.t.tap('Save');
    expect(first.game.global(MUSIC_VOLUME)).toBe(70);

    const second = launch(first.storage);
    expect(second.game.global(MUSIC_VOLUME)).toBe(70);
    // The very first sound event must already carry the stored volume, so the music does not start
    // at 100 and drop afterwards.
    expect(second.audio.events[0]).toMatchObject({ type: 'music', volume: 70 });
    second.lowerMusic(20);
    expect(second.game.global(MUSIC_VOLUME)).toBe(50);
    // The change is heard at once, although it has not been saved.
    expect(second.audio.channelVolume.get(1)).toBe(50);

    const third = launch(second.storage);
    // The 50 was never saved, so this launch finds the 70 of the first one.
    expect(third.game.global(MUSIC_VOLUME)).toBe(70);
    expect(third.saved()).toEqual({ [UNLOCKED_LEVEL]: 1, [MUSIC_VOLUME]: 70, [EFFECTS_VOLUME]: 100 });
  });
});

describe('a friend’s first visit through a shared link', () => {
  const SMALL_ROOM = [
    { kind: 'Platform', x: 112, y: 480, size: [800, 32] as const },
    { kind: 'RedPlayer', x: 200, y: 448 },
    { kind: 'GreenPlayer', x: 300, y: 448 },
    { kind: 'BluePlayer', x: 400, y: 448 },
  ];

  it('leads from the shared level by Return to a level select with level 1 open and playable', () => {
    // No entry at all: the game started in the shared level and never passed the title.
    const g = testGame({
      startAt: IN_GAME_SCENE,
      level: SHARED_LEVEL,
      levels: { [SHARED_LEVEL]: SMALL_ROOM, 1: SMALL_ROOM },
    });
    g.untilOpen();
    g.t.tap('Return');
    g.until(LEVEL_SELECT_SCENE);
    g.untilOpen();
    const open = g.t.all('Pass').filter((p) => p.animation === 0);
    // With no progress stored, the level select falls back to the first level, so exactly one
    // button is open.
    expect(open).toHaveLength(1);
    g.t.tap(centre(open[0] as Instance));
    g.until(IN_GAME_SCENE);
    // The global held the shared level until now; choosing the button must replace it.
    expect(g.game.global(LEVEL)).toBe(1);
  });
});
