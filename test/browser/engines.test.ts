import { afterAll, describe, expect, it } from 'vitest';
import {
  CONTROLLED_VOLUME,
  EFFECTS_VOLUME,
  IN_GAME_SCENE,
  LEVEL,
  LEVEL_SELECT_SCENE,
  MUSIC_VOLUME,
  TITLE_SCENE,
} from '../../src/game/names';
import { ALL_SOUND_FILES } from '../../src/game/sounds';
import { at, found } from '../../src/platform/core/checked';
import { EngineGame, type Pointer } from './engines/engine-game';
import { ENGINES, EngineLauncher, type EngineName, LOCALE } from './engines/engines';
import type { InstanceView } from './game-reader';
import { gameUrl } from './harness';
import { type Box, differingShare, Pixels } from './pixels';

const engines = new EngineLauncher();
/** Room for a slow machine: each engine's game runs much slower there than the test's own steps. */
const SLOW_TEST_MS = 300_000;
afterAll(() => engines.close());

/** Picks the "-" of the music volume, and the open level's button (level 1 in a fresh profile). */
const musicMinus = (i: InstanceView) => i.variables[CONTROLLED_VOLUME] === MUSIC_VOLUME;
const openLevel = (i: InstanceView) => i.animation === 0;

async function open(engine: EngineName, query = '', env?: Record<string, string>): Promise<EngineGame> {
  const game = new EngineGame(await engines.newPage(engine, env));
  await game.open(gameUrl(query));
  return game;
}

/** Presses the one instance of `kind` that `which` picks, for `frames` frames. */
async function press(
  game: EngineGame,
  pointer: Pointer,
  kind: string,
  which: (i: InstanceView) => boolean = () => true,
  frames = 2,
) {
  await game.press(pointer, await game.one(kind, which), frames);
}

const PLAYERS = ['RedPlayer', 'GreenPlayer', 'BluePlayer'];

/** Sounds load while the game runs: waits until every one has been decoded, from whichever file. */
async function allSoundsDecoded(game: EngineGame) {
  await game.until(
    'every sound to be decoded',
    async () => Object.keys((await game.sound()).decodedFrom).length === ALL_SOUND_FILES.length,
  );
  return game.sound();
}

// The engines play side by side; each test has a page of its own (Firefox only one at a time:
// a second tab would hide the first and hold its game).
describe('the game in each engine', () => {
  it.concurrent.for(ENGINES)(
    '%s: goes from the title through a saved volume, a reload and level 1 back to the level select',
    { timeout: SLOW_TEST_MS },
    async (engine, { expect }) => {
      const game = await open(engine);
      try {
        await game.untilOpen(TITLE_SCENE);
        expect(await game.page.evaluate(() => navigator.language)).toBe(LOCALE);
        if (engine === 'Firefox') {
          // Under automation Firefox's window never gets the focus: presses must count anyway.
          expect(await game.page.evaluate(() => document.hasFocus())).toBe(false);
        }
        await press(game, 'touch', 'Set');
        await press(game, 'touch', 'Subtract', musicMinus, 20);
        await press(game, 'touch', 'Save');
        const saved = (await game.globals())[MUSIC_VOLUME];
        expect(saved).toBeLessThan(100);
        expect(await game.store()).toMatchObject({ [MUSIC_VOLUME]: saved, [EFFECTS_VOLUME]: 100 });

        await game.reload();
        await game.untilOpen(TITLE_SCENE);
        expect((await game.globals())[MUSIC_VOLUME]).toBe(saved);

        await press(game, 'mouse', 'Start');
        await game.untilOpen(LEVEL_SELECT_SCENE);
        const sound = await allSoundsDecoded(game);
        const files = Object.entries(sound.decodedFrom);
        expect(files.map(([name]) => name).sort()).toEqual([...ALL_SOUND_FILES].sort());
        expect(
          files.filter(([, url]) => !url.endsWith('.ogg')),
          'Ogg Vorbis decodes',
        ).toEqual([]);
        expect(sound.music, 'the music channel').toEqual([1]);
        // Firefox starts audio only on a sound device, which test machines lack; it decodes all the same.
        if (engine !== 'Firefox') expect(sound.state, 'audio after a real click').toBe('running');

        await press(game, 'touch', 'Pass', openLevel);
        await game.untilOpen(IN_GAME_SCENE);
        expect((await game.globals())[LEVEL]).toBe(1);

        // Walk right, and jump on the way: the character under control moves and rises.
        const before = await Promise.all(PLAYERS.map((k) => game.one(k)));
        const right = await game.centre(await game.one('RightBtn'));
        const jump = await game.centre(await game.one('JumpBtn'));
        await game.page.touchDown(0, right);
        await game.frames(20);
        await game.page.touchDown(1, jump);
        await game.frames(4);
        await game.page.touchUp(1);
        let highest = Number.POSITIVE_INFINITY;
        for (let k = 0; k < 6; k++) {
          await game.frames(2);
          highest = Math.min(
            highest,
            ...(await Promise.all(PLAYERS.map(async (p) => (await game.one(p)).y))),
          );
        }
        await game.page.touchUp(0);
        const after = await Promise.all(PLAYERS.map((k) => game.one(k)));
        const moved = after.filter((p, i) => p.x > at(before, i, 'players before').x + 20);
        expect(
          moved.map((p) => p.kind),
          'walked right',
        ).toHaveLength(1);
        expect(highest, 'jumped').toBeLessThan(Math.min(...before.map((p) => p.y)) - 10);

        await press(game, 'touch', 'Return');
        await game.untilOpen(LEVEL_SELECT_SCENE);
        expect(await game.problems()).toEqual([]);
      } finally {
        await engines.closePage(game.page);
      }
    },
  );

  it.concurrent('WebKit without a Vorbis decoder picks the MP3 twin of every sound and plays it', {
    timeout: SLOW_TEST_MS,
  }, async ({ expect }) => {
    const game = await open('WebKit', '', { GST_PLUGIN_FEATURE_RANK: 'vorbisdec:0' });
    try {
      await game.untilOpen(TITLE_SCENE);
      expect(
        await game.page.evaluate(() =>
          document.createElement('audio').canPlayType('audio/ogg; codecs="vorbis"'),
        ),
      ).not.toBe('probably');
      await press(game, 'mouse', 'Start');
      await game.untilOpen(LEVEL_SELECT_SCENE);
      const sound = await allSoundsDecoded(game);
      const files = Object.entries(sound.decodedFrom);
      expect(files.map(([name]) => name).sort()).toEqual([...ALL_SOUND_FILES].sort());
      expect(files.filter(([, url]) => !url.endsWith('.mp3'))).toEqual([]);
      expect(sound).toMatchObject({ state: 'running', music: [1] });
      expect(await game.problems()).toEqual([]);
    } finally {
      await engines.closePage(game.page);
    }
  });
});

interface Look {
  shot: Pixels;
  texts: InstanceView[];
  /** What moves on its own and so is left out of the comparison, in client pixels. */
  moving: Box[];
}

/** The swirl is drawn around the door's centre: its radius, with room for the twist's blur. */
const SWIRL_REACH = 48;

/** The title, level 4 and level 1 as one engine shows them, once their opening has settled. */
async function looks(engine: EngineName): Promise<Record<string, Look>> {
  const out: Record<string, Look> = {};
  for (const [name, query, scene] of [
    ['title', '', TITLE_SCENE],
    ['level 4', '&level=4', IN_GAME_SCENE],
    // Its tips are the bold texts, and they are large.
    ['level 1', '&level=1', IN_GAME_SCENE],
  ] as const) {
    const game = await open(engine, query);
    try {
      await game.untilOpen(scene);
      await game.frames(30);
      const shot = Pixels.fromPng(await game.page.screenshot());
      const texts = (await game.instances()).filter((i) => i.text !== undefined && i.visible);
      const moving: Box[] = [];
      for (const door of await game.instances('Door')) {
        const c = await game.centre(door);
        moving.push({
          x: c.x - SWIRL_REACH,
          y: c.y - SWIRL_REACH,
          width: 2 * SWIRL_REACH,
          height: 2 * SWIRL_REACH,
        });
      }
      out[name] = { shot, texts, moving };
      expect(await game.problems()).toEqual([]);
    } finally {
      await engines.closePage(game.page);
    }
  }
  return out;
}

describe('the same pictures in every engine', () => {
  it('draws the title, level 4 and level 1 alike, with every text in the same place and size', {
    timeout: SLOW_TEST_MS,
  }, async () => {
    const [chromium, ...others] = await Promise.all(
      ENGINES.map(async (e) => ({ engine: e, looks: await looks(e) })),
    );
    if (chromium === undefined) throw new Error('no engine to compare with');
    for (const other of others) {
      for (const [name, look] of Object.entries(chromium.looks)) {
        const theirs = found(other.looks[name], `${other.engine}'s look of ${name}`);
        expect(look.texts.length, `${name}: texts shown`).toBeGreaterThan(0);
        const boxes = (l: Look) => l.texts.map((t) => [t.kind, t.text, t.x, t.y, t.width, t.height]);
        expect(
          boxes(theirs).map((b) => b.slice(0, 2)),
          `${other.engine}, ${name}: texts`,
        ).toEqual(boxes(look).map((b) => b.slice(0, 2)));
        theirs.texts.forEach((t, k) => {
          const mine = at(look.texts, k, `${name}: chromium's texts`);
          for (const field of ['x', 'y', 'width', 'height'] as const)
            expect(
              Math.abs(t[field] - mine[field]),
              `${other.engine}, ${name}: ${t.kind} ${field}`,
            ).toBeLessThanOrEqual(1);
        });
        const share = differingShare(look.shot, theirs.shot, [...look.moving, ...theirs.moving], 64);
        expect(share, `${other.engine}, ${name}: share of pixels that differ`).toBeLessThan(0.01);
      }
    }
  });
});
