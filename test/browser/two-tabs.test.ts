import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNLOCKED_LEVEL } from '../../src/game/names';
import { SAVE_DATABASE, SAVE_STORE } from '../../src/game/save';
import { DATABASE_LAYOUT } from '../../src/platform/browser/durable-storage';
import { GamePage, gameUrl, launchChromium, waitForHandle, watchProblems } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** The progress the database itself holds, read after every write begun before it. */
function storedProgress(page: Page): Promise<unknown> {
  return page.evaluate(
    ({ name, version, entries, key }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name, version);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction(entries, 'readonly').objectStore(entries).get(key);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    { name: SAVE_DATABASE, ...DATABASE_LAYOUT, key: [SAVE_STORE, UNLOCKED_LEVEL] },
  );
}

declare global {
  interface Window {
    /** Set by the test: holds the page's animation frames, as a browser does for a tab in the background. */
    quorlisBackground?: (on: boolean) => void;
  }
}

/** Lets the test send a page to the background and back: no animation frames meanwhile. */
function backgroundSwitch(): void {
  const request = window.requestAnimationFrame.bind(window);
  let background = false;
  let held: FrameRequestCallback[] = [];
  window.requestAnimationFrame = (callback) => {
    if (!background) return request(callback);
    held.push(callback);
    return 0;
  };
  window.quorlisBackground = (on) => {
    background = on;
    if (on) return;
    for (const callback of held) request(callback);
    held = [];
  };
}

describe('two tabs of one profile, in Chromium', () => {
  it('keep the higher progress when the tab opened first completes a lower level last', async () => {
    const context = await browser.newContext({
      viewport: { width: 1033, height: 581 },
      deviceScaleFactor: 1,
    });
    try {
      const open = async (query: string): Promise<{ game: GamePage; problems: string[] }> => {
        const page = await context.newPage();
        await page.addInitScript(backgroundSwitch);
        const problems = watchProblems(page);
        await page.goto(gameUrl(query));
        await waitForHandle(page);
        return { game: new GamePage(page, await context.newCDPSession(page)), problems };
      };
      const background = (game: GamePage, on: boolean) =>
        game.page.evaluate((on) => window.quorlisBackground?.(on), on);
      // The first tab replays level 3 from a save that knows no progress, and goes to the
      // background at once; the second, opened later, completes level 5 meanwhile.
      const earlier = await open('&replay=3&speed=64');
      await background(earlier.game, true);
      const later = await open('&replay=5&speed=64');
      await later.game.until(
        'level 5 completed',
        async () => (await later.game.globals()).关卡 === 6,
        100_000,
      );
      expect(await storedProgress(later.game.page)).toBe(6);
      expect((await earlier.game.globals()).关卡).toBe(3);

      await background(earlier.game, false);
      await earlier.game.until(
        'level 3 completed in the first tab',
        async () => (await earlier.game.globals()).关卡 === 4,
        100_000,
      );
      expect(await storedProgress(earlier.game.page)).toBe(6);
      // The first tab's next scene, level 4, knows that level 6 is open.
      expect((await earlier.game.store()).开启关卡).toBe(6);
      expect((await later.game.store()).开启关卡).toBe(6);
      expect([...earlier.problems, ...later.problems]).toEqual([]);
    } finally {
      await context.close();
    }
  }, 240_000);
});
