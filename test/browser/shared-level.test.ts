import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGameData } from '../../src/app/data';
import { filesFromDisk } from '../../src/app/data-node';
import { makeLevelLink } from '../../src/app/shared-level';
import { encodeLevelLink, linkFromSearch } from '../../src/game/levels/link-codec';
import { GamePage, gameUrl, launchChromium, openGame, waitForHandle } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const data = buildGameData(filesFromDisk(process.cwd()));

/** A small room: the three characters walk right into the door one after another. */
const SMALL = {
  source: `# three steps to the door
put Platform 112 0 size=32x512
put Platform 880 0 size=32x512
put Platform 144 0 size=736x32
put Platform 144 480 size=736x32
put DD 560 416
put R@ 400 448
put G@ 432 448
put B@ 464 448
`,
  solution: 'hold Right 60\nwait 60\nhold Right 60\nwait 60\nhold Right 60\nwait 60\n',
};

/** The small room filled to the cap with one-way platforms, and the longest solution a link may carry. */
const FULLEST = {
  source:
    SMALL.source +
    Array.from(
      { length: 392 },
      (_, i) => `put R_ ${144 + (i % 23) * 32} ${32 + Math.floor(i / 23) * 16}\n`,
    ).join(''),
  solution: `wait ${36_000 - 360}\n${SMALL.solution}`,
};

async function linkPart(texts: { source: string; solution: string }): Promise<string> {
  const address = await makeLevelLink(data, texts, 'http://127.0.0.1/');
  return linkFromSearch(new URL(address).search) as string;
}

describe('a level opened from its link in Chromium', () => {
  it('plays the level in a fresh profile, and its solution watched there completes it', async () => {
    const { game, context, problems } = await openGame(
      browser,
      `&play=${await linkPart(SMALL)}`,
      undefined,
      'en-US',
    );
    try {
      await game.untilOpen('游戏中');
      expect((await game.globals()).关卡).toBe(0);
      // The device reads English, so the level's label does too.
      expect((await game.one('Level')).text).toBe('Shared level');
      expect((await game.instances('Door')).map((d) => [d.x, d.y])).toEqual([[560, 416]]);
      const watch = game.page.locator('.watch-control');
      expect(await watch.textContent()).toContain('Watch the solution');
      await watch.tap();
      await game.page.waitForURL(/&watch/);
      await game.page.waitForFunction(() => 'quorlis' in window);
      await game.untilOpen('游戏中');
      expect(await game.page.locator('.watch-control').textContent()).toContain('Play it yourself');
      await game.until('the replay to finish the level', async () => (await game.scene()) === '选关', 60_000);
      // A shared level is no step of the twenty: the progress stays where it was.
      expect((await game.store()).开启关卡 ?? 1).toBe(1);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('stays responsive while it proves a long solution, showing how far the proof has come', async () => {
    const context = await browser.newContext({
      hasTouch: true,
      viewport: { width: 1033, height: 581 },
      locale: 'en-US',
    });
    try {
      const page = await context.newPage();
      await page.goto(gameUrl(`&play=${await encodeLevelLink(FULLEST)}`));
      const progress = page.locator('.link-progress');
      await progress.waitFor({ timeout: 60_000 });
      expect(await progress.textContent()).toMatch(/^Checking the level’s solution: \d+%$/);
      // A frame is drawn while the proof still runs: the page was given back between its slices.
      const stillProving = await page.evaluate(
        () =>
          new Promise<boolean>((resolve) =>
            requestAnimationFrame(() => resolve(document.querySelector('.link-progress') !== null)),
          ),
      );
      expect(stillProving).toBe(true);
      await waitForHandle(page);
      const game = new GamePage(page, await context.newCDPSession(page));
      await game.untilOpen('游戏中');
      expect(await page.locator('.link-progress').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('refuses a damaged link with a message and starts the game as always', async () => {
    const part = (await linkPart(SMALL)).slice(0, -12);
    const { game, context, warnings } = await openGame(browser, `&play=${part}`, undefined, 'en-US');
    try {
      const notice = game.page.locator('.link-notice');
      expect(await notice.textContent()).toContain('This level link cannot be opened: the link is damaged');
      expect(warnings.some((w) => w.includes('The level link was refused'))).toBe(true);
      expect(await game.page.locator('.watch-control').count()).toBe(0);
      await game.untilOpen('开始');
      await notice.locator('button').tap();
      expect(await game.page.locator('.link-notice').count()).toBe(0);
      // What a first start stores, and nothing else.
      expect(await game.store()).toEqual({ 开启关卡: 1 });
    } finally {
      await context.close();
    }
  });
});
