/**
 * Screenshots of the player's aids for docs/screenshots/, on a 667 × 375 phone at twice its
 * density, in Chinese and in English: builds the game, serves it, and plays each moment.
 *
 *     npx tsx scripts/browser/screenshots.ts [name …]
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  IN_GAME_SCENE,
  LEVEL_SELECT_SCENE,
  TITLE_SCENE,
  TRY_BUTTON,
  UNLOCKED_LEVEL,
} from '../../src/game/names';
import { bestTimeKey, SAVE_DATABASE, SAVE_STORE } from '../../src/game/save';
import { IN_GAME_REQUEST, SCENE_REQUEST } from '../../src/game/scene-protocol';
import { DATABASE_LAYOUT } from '../../src/platform/browser/durable-storage';
import { GameReader } from '../../test/browser/game-reader';
import { launchChromium } from './chromium';
import { buildGame, startServer } from './server';

const OUT = 'docs/screenshots';
/**
 * In CSS pixels; at a device scale factor of 2 the saved picture is 1334 × 750.
 */
const PHONE = { width: 667, height: 375 };
/**
 * The keys go into the file names, the values become the browser's locale.
 */
const LOCALES = { zh: 'zh-CN', en: 'en-US' } as const;

interface Moment {
  name: string;
  /**
   * Appended straight after `?inspect`, so it is either empty or starts with `&`.
   */
  query: string;
  /** Plays up to the moment; the page's store is fresh unless `store` fills it first. */
  play: (game: GameReader, page: Page) => Promise<void>;
  store?: Record<string, number>;
}

/** A quick tap on the centre of the first instance of a kind, as a finger would. */
async function tap(game: GameReader, page: Page, kind: string): Promise<void> {
  const i = await game
    .one(kind, () => true)
    .catch(async () => {
      const [first] = await game.instances(kind);
      if (!first) throw new Error(`no ${kind} to tap`);
      return first;
    });
  // An instance's x and y are taken as its top left corner, so half its size is added before the
  // game position is turned into the page position a tap needs.
  const at = await game.toClient(i.x + i.width / 2, i.y + i.height / 2);
  await page.touchscreen.tap(at.x, at.y);
}

async function toLevelSelect(game: GameReader, page: Page): Promise<void> {
  await game.untilOpen(TITLE_SCENE);
  await tap(game, page, 'Start');
  await game.untilOpen(LEVEL_SELECT_SCENE);
  await game.frames(10);
}

/** The history of a tab opened at the game: its page and the game's guard entry, nothing before. */
async function freshTab(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Leaves only the current entry, so the blank page the tab began with and anything else before
  // the game is gone.
  await cdp.send('Page.resetNavigationHistory');
  // Adds a second entry with the same state and address, without loading anything.
  await page.evaluate(() => history.pushState(history.state, ''));
}

/** Level 2 tried twice, and its hint offered (once its pulse has settled). */
async function hintOffered(game: GameReader, page: Page): Promise<void> {
  await game.untilOpen(IN_GAME_SCENE);
  for (const _ of [1, 2]) {
    await tap(game, page, TRY_BUTTON);
    // A variable that is not set yet counts as 0, the same as no request.
    const request = async () => (await game.sceneVars())[SCENE_REQUEST] ?? 0;
    // The request has to be seen set before it is seen cleared. Waiting for 0 alone could pass
    // before the tap had any effect, and the second round would then tap too early.
    await game.until('Try', async () => (await request()) === IN_GAME_REQUEST.REPLAY);
    await game.until('the level again', async () => (await request()) === 0);
    await game.untilOpen(IN_GAME_SCENE);
  }
  await page.waitForSelector('.hint-control:not([hidden])');
  await page.waitForTimeout(4000);
}

/**
 * Each name is both what the command line selects by and a part of the file name. Every moment
 * starts in a browser context of its own, so none may count on what another one did.
 */
const MOMENTS: Moment[] = [
  { name: 'hint-offered', query: '&level=2', play: hintOffered },
  {
    name: 'hint-playing',
    query: '&level=2',
    // Nothing carries over from the hint-offered moment, so its two tries are played again here
    // first.
    play: async (game, page) => {
      await hintOffered(game, page);
      await page.tap('.hint-control');
      await page.waitForSelector('.hint-control.watching');
      // Into the solution, where blue walks with Right held.
      await page.waitForTimeout(4500);
    },
  },
  {
    name: 'pause-panel',
    query: '&level=1',
    play: async (game, page) => {
      await game.untilOpen(IN_GAME_SCENE);
      await page.tap('.pause-control');
      await page.waitForSelector('.pause-panel:not([hidden])');
    },
  },
  {
    name: 'marker-level-start',
    query: '&level=1',
    play: async (game) => {
      await game.untilOpen(IN_GAME_SCENE);
      await game.frames(10);
    },
  },
  {
    name: 'keys-hint-desktop',
    query: '&level=1',
    play: async (game, page) => {
      await game.untilOpen(IN_GAME_SCENE);
      await page.keyboard.press('ArrowDown');
      await game.frames(10);
    },
  },
  {
    name: 'settings-panel',
    query: '',
    play: async (game, page) => {
      await game.untilOpen(TITLE_SCENE);
      await tap(game, page, 'Set');
      await game.frames(10);
    },
  },
  {
    name: 'tip-level-12',
    query: '&level=12',
    store: { [UNLOCKED_LEVEL]: 12 },
    // The store unlocks level 12, the same level the query opens.
    play: async (game) => {
      await game.untilOpen(IN_GAME_SCENE);
      await game.frames(10);
    },
  },
  {
    name: 'ending-count',
    query: '&level=21',
    store: { [UNLOCKED_LEVEL]: 21 },
    play: async (game) => {
      await game.untilOpen(IN_GAME_SCENE);
      await game.frames(10);
    },
  },
  {
    name: 'level-select-progress',
    query: '',
    store: { [UNLOCKED_LEVEL]: 8, [bestTimeKey(1)]: 9400, [bestTimeKey(7)]: 61200 },
    play: toLevelSelect,
  },
  {
    name: 'level-complete',
    query: '&replay=1&speed=2',
    // Sends no input of its own: it waits, with a longer limit than the other moments use, until a
    // card appears among the overlay's marks.
    play: async (game) => {
      await game.until(
        'the level complete banner',
        async () => (await game.overlay()).marks.some((m) => m.shape === 'card'),
        60_000,
      );
      await game.frames(6);
    },
  },
  {
    name: 'quit-notice',
    query: '',
    play: async (game, page) => {
      await game.untilOpen(TITLE_SCENE);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(100);
    },
  },
  {
    name: 'paused',
    query: '',
    // Goes one Escape further than the quit notice, and first trims the history so that nothing
    // lies before the game in the tab.
    play: async (game, page) => {
      await game.untilOpen(TITLE_SCENE);
      await freshTab(page);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.waitForSelector('.paused-screen');
    },
  },
];

/** Writes save entries into the page's database before the game first opens it. */
async function fillStore(page: Page, url: string, entries: Record<string, number>): Promise<void> {
  // Any page of the game's origin reaches its database; this one runs no game.
  await page.goto(`${url}robots.txt`);
  // This function runs inside the page and can't see this module's constants, so the names and
  // entries travel as its argument. Playwright waits for the promise it returns.
  await page.evaluate(
    ({ db: { name, version, entries: table }, store, entries }) =>
      new Promise<void>((resolve, reject) => {
        // Name and version are the game's own, so the game later opens this database as it stands,
        // without an upgrade.
        const open = indexedDB.open(name, version);
        // Runs because a new context has no such database yet. The table is made without a key
        // path, so each `put` has to pass its key.
        open.onupgradeneeded = () => open.result.createObjectStore(table);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(table, 'readwrite');
          // A key is a pair: the unlocked level, for example, is kept as 12 under [SAVE_STORE,
          // UNLOCKED_LEVEL].
          for (const [key, value] of Object.entries(entries)) tx.objectStore(table).put(value, [store, key]);
          // Resolves on the transaction's completion rather than on each `put`, so all entries are
          // committed before the page moves on to the game.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: { name: SAVE_DATABASE, ...DATABASE_LAYOUT }, store: SAVE_STORE, entries },
  );
}

/**
 * Gives GameReader its two needs: a way to call the page's inspection handle by method name, and a
 * way to wait. Arguments and results cross between Node and the page, so they must be values
 * Playwright can serialize.
 */
function reader(page: Page): GameReader {
  return new GameReader(
    (method, ...args) =>
      page.evaluate(
        ([m, a]) => {
          const handle = window.quorlis;
          if (!handle) throw new Error('the page has no inspection handle');
          // The cast leaves no trace at run time, so the method is still called on `handle` and
          // keeps it as `this`.
          return (handle[m] as (...x: unknown[]) => unknown)(...a);
        },
        [method, args] as const,
      ) as never,
    (ms) => page.waitForTimeout(ms),
  );
}

async function shoot(browser: Browser, url: string, moment: Moment, language: keyof typeof LOCALES) {
  // A new context per picture brings empty storage, so saves written for one moment or language
  // can't show up in the next.
  const context = await browser.newContext({
    hasTouch: true,
    viewport: PHONE,
    deviceScaleFactor: 2,
    locale: LOCALES[language],
  });
  try {
    const page = await context.newPage();
    // Has to come before the game's page is opened, or the game could read its saves before they
    // are there.
    if (moment.store) await fillStore(page, url, moment.store);
    await page.goto(`${url}?inspect${moment.query}`);
    // The handle appears only once the game's code has run; the reader's calls throw without it.
    await page.waitForFunction(() => 'quorlis' in window, undefined, { timeout: 30_000 });
    await moment.play(reader(page), page);
    const file = join(OUT, `${language}-${moment.name}-667x375@2.png`);
    await page.screenshot({ path: file });
    console.log(file);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  // Without names on the command line every moment is taken; a name has to match in full.
  const moments = MOMENTS.filter((m) => wanted.length === 0 || wanted.includes(m.name));
  mkdirSync(join('node_modules', '.cache'), { recursive: true });
  // A directory of its own for each run, so runs side by side do not overwrite each other's build.
  const dir = mkdtempSync(join('node_modules', '.cache', 'quorlis-shots-'));
  await buildGame(dir);
  const server = await startServer(dir);
  const browser = await launchChromium();
  try {
    // One picture at a time; all twelve moments in both languages give 24 files.
    for (const moment of moments)
      for (const language of Object.keys(LOCALES) as (keyof typeof LOCALES)[])
        await shoot(browser, server.url, moment, language);
  } finally {
    // The server goes before the directory it serves is removed. This also runs when a moment
    // fails, so neither process outlives the run.
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
