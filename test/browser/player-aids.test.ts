/*
 * Runs the game in Chromium on a small phone and checks what it tells the player about quitting,
 * pausing and progress, once per row of LANGUAGES, and then how two back presses leave the tab.
 * One browser serves the whole run, while a test opens its own context through openGame and closes
 * it in a finally block, so history and storage do not carry over to the next. recordLiveRegion
 * goes in when the page is opened, and spoken later reads back the lines it gathered.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IN_GAME_SCENE, LEVEL, TITLE_SCENE } from '../../src/game/names';
import { launchChromium, openGame, recordLiveRegion, SMALL_PHONE, spoken } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The ?. covers a launch that failed: browser is then still undefined, and closing it would only
// add a second error.
afterAll(() => browser?.close());

/**
 * The complete patterns are anchored at both ends, so the announcement may hold nothing else. A
 * time such as 0:12.3 fits: one digit of minutes, two of seconds, one of tenths.
 */
const LANGUAGES = [
  {
    locale: 'zh-CN',
    notice: '再按一次退出',
    paused: '已暂停——轻触继续',
    begins: '第1关开始',
    red: '红色',
    green: '绿色',
    complete: /^第1关完成！ 用时 \d:\d\d\.\d（新纪录）$/,
  },
  {
    locale: 'en-US',
    notice: 'Press again to quit',
    paused: 'Paused — tap to go on',
    begins: 'Level 1 begins',
    red: 'Red',
    green: 'Green',
    complete: /^Level 1 complete! Time \d:\d\d\.\d \(new best\)$/,
  },
];

describe.each(LANGUAGES)('on a 667 × 375 phone in $locale', (language) => {
  it('says after one back press that a second one quits, for the second that press counts', async () => {
    const { game, context } = await openGame(
      browser,
      '',
      recordLiveRegion,
      language.locale,
      undefined,
      SMALL_PHONE,
    );
    try {
      await game.untilOpen(TITLE_SCENE);
      const notice = game.page.locator('.quit-notice');
      await game.page.keyboard.press('Escape');
      await expect.poll(() => notice.isVisible()).toBe(true);
      expect(await notice.textContent()).toBe(language.notice);
      expect(await spoken(game.page)).toContain(language.notice);
      // The count of the press runs out a second later, and the notice with it.
      await expect.poll(() => notice.isVisible(), { timeout: 3000 }).toBe(false);
      // The notice going away must leave the title running, since one press alone quits nothing.
      expect(await game.scene()).toBe(TITLE_SCENE);
    } finally {
      await context.close();
    }
  });

  it('leaves for a quiet paused screen on two presses in a tab the game opened first, and goes on at a tap', async () => {
    const { game, context } = await openGame(
      browser,
      '',
      recordLiveRegion,
      language.locale,
      undefined,
      SMALL_PHONE,
    );
    try {
      await game.untilOpen(TITLE_SCENE);
      // A tab opened at the game holds its page and the game's guard entry, nothing before;
      // this one began at about:blank, which goes, and the guard is put back above the page.
      await (await context.newCDPSession(game.page)).send('Page.resetNavigationHistory');
      // Pushing the current history.state again gives the new top entry the same state as the one
      // below it. Those two entries are the length of 2 checked next; with a page before them, the
      // presses would go back there instead of showing the paused screen.
      await game.page.evaluate(() => history.pushState(history.state, ''));
      expect(await game.page.evaluate(() => history.length)).toBe(2);
      await game.page.keyboard.press('Escape');
      await game.page.keyboard.press('Escape');
      const paused = game.page.locator('.paused-screen');
      await expect.poll(() => paused.count()).toBe(1);
      expect(await paused.textContent()).toBe(language.paused);
      // Two readings of the step count 300 ms apart must be equal, which shows that the game
      // stands still behind the paused screen and is not merely covered by it.
      const held = await game.stepCount();
      await game.page.waitForTimeout(300);
      expect(await game.stepCount()).toBe(held);
      await paused.tap();
      expect(await paused.count()).toBe(0);
      await game.frames(5);
      expect(await game.scene()).toBe(TITLE_SCENE);
    } finally {
      await context.close();
    }
  });

  it('announces in its live region the level start, the character steered, each switch and the completion', async () => {
    const { game, context } = await openGame(
      browser,
      '&replay=1&speed=3',
      recordLiveRegion,
      language.locale,
      undefined,
      SMALL_PHONE,
    );
    try {
      await game.untilOpen(IN_GAME_SCENE);
      const region = game.page.locator('[aria-live="polite"]');
      expect(await region.count()).toBe(1);
      await game.until(
        'the replay to finish level 1',
        async () => (await game.scene()) === IN_GAME_SCENE && (await game.globals())[LEVEL] === 2,
        60_000,
      );
      const said = await spoken(game.page);
      // Only the first two lines have a fixed place, the level start and then the first character.
      // The later ones are looked for anywhere, as other announcements may come between them.
      expect(said.slice(0, 2)).toEqual([language.begins, language.red]);
      expect(said).toContain(language.green);
      expect(said.some((line) => language.complete.test(line))).toBe(true);
    } finally {
      await context.close();
    }
  });
});

describe('the way out of a tab the player came to from another page', () => {
  it('goes back to that page on two presses', async () => {
    const { game, context } = await openGame(browser, '', undefined, 'en-US', undefined, SMALL_PHONE);
    try {
      const gamePage = game.page.url();
      await game.page.goto('data:text/html,<p>before the game</p>');
      await game.page.goto(gamePage);
      // This load did not go through openGame, and a new document starts with a new window, so the
      // game's handle has to appear again before game can be used.
      await game.page.waitForFunction(() => 'quorlis' in window);
      await game.untilOpen(TITLE_SCENE);
      await game.page.keyboard.press('Escape');
      await game.page.keyboard.press('Escape');
      await expect.poll(() => game.page.url(), { timeout: 20_000 }).toMatch(/^data:text\/html/);
    } finally {
      await context.close();
    }
  });
});
