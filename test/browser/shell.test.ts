import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TITLE_SCENE } from '../../src/game/names';
import { type GamePage, launchChromium, type OpenedGame, openGame } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * The game has been left: its window closed, its tab gone back to the page before it (a new
 * test page begins at about:blank), or the quiet paused screen shown where there is none.
 */
const left = async (game: GamePage) =>
  game.page.isClosed() ||
  game.page.url() === 'about:blank' ||
  (await game.page.locator('.paused-screen').count()) === 1;

/** A game on its title screen, after a first touch (as a player's would be). */
async function onTitle(): Promise<OpenedGame> {
  const opened = await openGame(browser, '', undefined, undefined, (context) => context.clock.install());
  await opened.game.untilOpen(TITLE_SCENE);
  await opened.game.fingers.down(0, 10, 570);
  await opened.game.fingers.up(0);
  return opened;
}

/** Holds the page's clock still, so that time passes only by `clock.runFor`. */
async function holdTime(game: GamePage): Promise<void> {
  // Ahead of the page's time, which runs on while the test asks for it: far enough that a busy
  // machine never gets there first, and no timer of the title's falls in between.
  await game.page.clock.pauseAt(await game.page.evaluate(() => Date.now() + 5_000));
}

const backKeys: [string, (game: GamePage) => Promise<unknown>][] = [
  [
    'the device back key',
    async (game) => {
      // Not waited for: the press that leaves sends the tab on past the entry it asked for, so
      // that step may never finish; what the page did with it is polled for below.
      void game.page.goBack({ waitUntil: 'commit', timeout: 10_000 }).catch(() => {});
      // The press counts in the page's popstate handler, which puts the guard entry back (or
      // leaves the game); a second back before that would find no guard to land on.
      const seen = async () =>
        (await left(game)) || (await game.page.evaluate(() => history.state?.quorlisBackGuard === true));
      await expect.poll(seen).toBe(true);
    },
  ],
  [
    'Escape',
    async (game) => {
      // Seen once the key has reached the page's own handlers (or the game has been left).
      await game.page.evaluate(() => {
        const page = window as { escapeSeen?: Promise<void> };
        page.escapeSeen = new Promise((seen) => addEventListener('keydown', () => seen(), { once: true }));
      });
      await game.page.keyboard.press('Escape');
      await game.page.evaluate(() => (window as { escapeSeen?: Promise<void> }).escapeSeen).catch(() => {});
    },
  ],
];

describe('the back key', () => {
  it.each(backKeys)('%s pressed again 999 ms later leaves the game', async (_, press) => {
    const { game, context } = await onTitle();
    try {
      await holdTime(game);
      await press(game);
      await game.page.clock.runFor(999);
      expect(await left(game)).toBe(false);
      await press(game);
      // Leaving unloads a running game, which takes a while on a busy machine.
      await expect.poll(() => left(game), { timeout: 20_000 }).toBe(true);
    } finally {
      await context.close();
    }
  });

  it.each(backKeys)('%s pressed again a full second later keeps the game running', async (_, press) => {
    const { game, context } = await onTitle();
    try {
      await holdTime(game);
      await press(game);
      await game.page.clock.runFor(1000);
      await press(game);
      await game.page.clock.runFor(500);
      expect(await left(game)).toBe(false);
      await game.page.clock.resume();
      await game.frames(5);
      expect(await game.scene()).toBe(TITLE_SCENE);
    } finally {
      await context.close();
    }
  });
});

describe('quitGame', () => {
  it('asks, and a declined question changes nothing', async () => {
    const { game, context } = await onTitle();
    try {
      const before = { globals: await game.globals(), store: await game.store(), url: game.page.url() };
      const questions: string[] = [];
      game.page.once('dialog', async (dialog) => {
        questions.push(`${dialog.type()}: ${dialog.message()}`);
        await dialog.dismiss();
      });
      await game.page.evaluate(() => window.quitGame?.());
      expect(questions).toEqual(['confirm: 确定要退出游戏吗？']);
      await game.frames(5);
      expect(await game.scene()).toBe(TITLE_SCENE);
      expect({ globals: await game.globals(), store: await game.store(), url: game.page.url() }).toEqual(
        before,
      );
    } finally {
      await context.close();
    }
  });

  it('leaves the game when the question is answered OK', async () => {
    const { game, context } = await onTitle();
    try {
      game.page.once('dialog', (dialog) => dialog.accept());
      // Going back to the page before the game ends the call's page along with it.
      await game.page.evaluate(() => window.quitGame?.()).catch(() => {});
      // Leaving unloads a running game, which takes a while on a busy machine.
      await expect.poll(() => left(game), { timeout: 20_000 }).toBe(true);
    } finally {
      await context.close();
    }
  });
});
