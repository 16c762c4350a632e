import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGameData } from '../../src/app/data';
import { filesFromDisk } from '../../src/app/data-node';
import { makeLevelLink } from '../../src/app/shared-level';
import { linkFromSearch } from '../../src/game/levels/link-codec';
import { IN_GAME_SCENE, LEVEL, LEVEL_SELECT_SCENE, TITLE_SCENE, UNLOCKED_LEVEL } from '../../src/game/names';
import { launchChromium, openGame, SMALL_PHONE } from './harness';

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
      await game.untilOpen(IN_GAME_SCENE);
      expect((await game.globals())[LEVEL]).toBe(0);
      // The device reads English, so the level's label does too.
      expect((await game.one('Level')).text).toBe('Shared level');
      expect((await game.instances('Door')).map((d) => [d.x, d.y])).toEqual([[560, 416]]);
      const watch = game.page.locator('.watch-control');
      expect(await watch.textContent()).toContain('Watch the solution');
      await watch.tap();
      await game.page.waitForURL(/&watch/);
      await game.page.waitForFunction(() => 'quorlis' in window);
      await game.untilOpen(IN_GAME_SCENE);
      expect(await game.page.locator('.watch-control').textContent()).toContain('Play it yourself');
      await game.until(
        'the replay to finish the level',
        async () => (await game.scene()) === LEVEL_SELECT_SCENE,
        60_000,
      );
      // A shared level is no step of the twenty: the progress stays where it was.
      expect((await game.store())[UNLOCKED_LEVEL] ?? 1).toBe(1);
      // The level's own control has left with it; level 1 is open to the new player.
      expect(await game.page.locator('.watch-control').count()).toBe(0);
      await game.untilOpen(LEVEL_SELECT_SCENE);
      expect((await game.instances('Pass')).filter((p) => p.animation === 0)).toHaveLength(1);
      expect(problems).toEqual([]);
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
      await game.untilOpen(TITLE_SCENE);
      await notice.locator('button').tap();
      expect(await game.page.locator('.link-notice').count()).toBe(0);
      // What a first start stores, and nothing else.
      expect(await game.store()).toEqual({ [UNLOCKED_LEVEL]: 1 });
    } finally {
      await context.close();
    }
  });
});

describe('a friend opening a shared link on a new phone', () => {
  it.each([
    ['zh-CN', '观看解法'],
    ['en-US', 'Watch the solution'],
  ])(
    'in %s: Return leads to a level select with level 1 open and playable, the link’s control gone',
    async (locale, watchLabel) => {
      const { game, context, problems } = await openGame(
        browser,
        `&play=${await linkPart(SMALL)}`,
        undefined,
        locale,
        undefined,
        SMALL_PHONE,
      );
      try {
        await game.untilOpen(IN_GAME_SCENE);
        expect(await game.page.locator('.watch-control').textContent()).toBe(watchLabel);
        await game.tap('Return');
        await game.untilOpen(LEVEL_SELECT_SCENE);
        expect(await game.page.locator('.watch-control').count()).toBe(0);
        const open = (await game.instances('Pass')).filter((p) => p.animation === 0);
        expect(open).toHaveLength(1);
        await game.tap('Pass', (p) => p.animation === 0);
        await game.untilOpen(IN_GAME_SCENE);
        expect((await game.globals())[LEVEL]).toBe(1);
        expect(problems).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
