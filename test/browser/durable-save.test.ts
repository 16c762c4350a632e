/*
 * Checks that a saved volume outlives a killed browser, and that the game still runs when
 * IndexedDB is missing or refuses to open. The first test runs two browser processes in turn on
 * one profile directory: it lowers the music volume, compares the value in the game, its store and
 * the database, kills the browser and expects the same value from a new process. The second test
 * hands openGame a function that breaks IndexedDB, then expects starting values, a single warning
 * and no problems. Browsers and profiles are listed as they are made, so that a failed test is
 * cleaned up too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CONTROLLED_VOLUME,
  EFFECTS_VOLUME,
  MUSIC_VOLUME,
  TITLE_SCENE,
  UNLOCKED_LEVEL,
} from '../../src/game/names';
import { SAVE_DATABASE } from '../../src/game/save';
import { DATABASE_LAYOUT } from '../../src/platform/browser/durable-storage';
import { GamePage, gameUrl, KillableChromium, launchChromium, openGame, waitForHandle } from './harness';

const profiles: string[] = [];
const browsers: KillableChromium[] = [];
// splice(0) empties each list as it hands over the items, so the next test starts with none.
// Browsers go first, since a running one keeps files open in its profile. The test kills its first
// browser itself, so kill() must put up with a second call.
afterEach(async () => {
  for (const b of browsers.splice(0)) await b.kill();
  for (const p of profiles.splice(0)) rmSync(p, { recursive: true, force: true });
});

async function launch(profile: string): Promise<KillableChromium> {
  const chromium = await KillableChromium.launch(profile);
  browsers.push(chromium);
  return chromium;
}

async function openIn(chromium: KillableChromium): Promise<GamePage> {
  // The browser's one tab: a second would take the focus now and then, and the game
  // ignores presses while its window is not focused.
  const page = chromium.context.pages()[0] ?? (await chromium.context.newPage());
  await page.bringToFront();
  await page.goto(gameUrl());
  await waitForHandle(page);
  return new GamePage(page, await chromium.context.newCDPSession(page));
}

/**
 * The value the database itself holds for a save entry. A read-only transaction runs only
 * after the read-write ones on the same store that were created before it, so the answer
 * tells that the game's write has completed.
 */
function inDatabase(page: Page, key: string): Promise<unknown> {
  // The callback is serialised and run in the page, where this module's imports do not exist:
  // names and version have to travel as its argument.
  return page.evaluate(
    ({ db: { name, version, entries }, key }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name, version);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result
            .transaction(entries, 'readonly')
            .objectStore(entries)
            .get(['存档信息', key]);
          // A key without a record is no error: the request succeeds with undefined, and the
          // caller's toBe fails on that.
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    { db: { name: SAVE_DATABASE, ...DATABASE_LAYOUT }, key },
  );
}

describe('the save store in Chromium', () => {
  it('keeps a saved volume when the browser is killed right after the save', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'quorlis-profile-'));
    profiles.push(profile);

    const first = await launch(profile);
    const game = await openIn(first);
    await game.untilOpen(TITLE_SCENE);
    // The mouse, because a profile's own context cannot be given a touch screen.
    const click = async (
      kind: string,
      which?: (v: { variables: Record<string, unknown> }) => boolean,
      frames = 2,
    ) => {
      const i = await game.one(kind, which);
      const at = await game.toClient(i.x + i.width / 2, i.y + i.height / 2);
      await game.page.mouse.move(at.x, at.y);
      await game.page.mouse.down();
      await game.frames(frames);
      await game.page.mouse.up();
      await game.frames(2);
    };
    await click('Set');
    await click('Subtract', (i) => i.variables[CONTROLLED_VOLUME] === MUSIC_VOLUME, 25);
    await click('Save');
    const saved = (await game.globals())[MUSIC_VOLUME];
    // Proves that the presses had an effect: with the starting 100 still there, the checks after
    // the restart could pass on default values.
    expect(saved).toBeLessThan(100);
    expect(await game.store()).toMatchObject({ [MUSIC_VOLUME]: saved });
    // Has to come before the kill, which could otherwise overtake the write and fail the test by
    // chance.
    expect(await inDatabase(game.page, MUSIC_VOLUME)).toBe(saved);
    await first.kill();

    const again = await openIn(await launch(profile));
    expect(await again.store()).toMatchObject({
      [MUSIC_VOLUME]: saved,
      [EFFECTS_VOLUME]: 100,
      [UNLOCKED_LEVEL]: 1,
    });
    await again.untilOpen(TITLE_SCENE);
    expect((await again.globals())[MUSIC_VOLUME]).toBe(saved);
  });
});

describe('without IndexedDB', () => {
  it.each([
    ['absent', () => Object.defineProperty(window, 'indexedDB', { value: undefined })],
    [
      'refusing to open',
      () => {
        // Throws from the call itself instead of firing an error event on a request, so an onerror
        // handler alone would not catch it.
        IDBFactory.prototype.open = () => {
          throw new DOMException('The user denied permission.', 'SecurityError');
        };
      },
    ],
  ])('the game runs on a store in memory when IndexedDB is %s, and says so once', async (_, takeAway) => {
    const browser = await launchChromium();
    try {
      const { game, warnings, problems } = await openGame(browser, '', takeAway);
      await game.untilOpen(TITLE_SCENE);
      await game.tap('Set');
      await game.tap('Save');
      expect(await game.store()).toEqual({ [UNLOCKED_LEVEL]: 1, [MUSIC_VOLUME]: 100, [EFFECTS_VOLUME]: 100 });
      expect(warnings.filter((w) => w.includes('Saves are kept for this session only'))).toHaveLength(1);
      expect(problems).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
