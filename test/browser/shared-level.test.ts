/*
 * Makes level links in Node and opens them in Chromium, following a shared level from its encoded
 * text to play, to its watched solution, or to a refusal. The tests put the encoded part into the
 * fragment as #play= or into the query as &play=, then recognise the shared level by LEVEL being 0
 * and, in several of them, by where its door stands. The game data is built once and used both to
 * make links and to open them outside the browser. One browser is shared, but a test has its own
 * context, so it begins with an empty store.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGameData } from '../../src/app/data';
import { filesFromDisk } from '../../src/app/data-node';
import { makeLevelLink, openLevelLink } from '../../src/app/shared-level';
import { SMALL_ROOM_SOURCE, SMALL_ROOM_WALK } from '../../src/app/testing/small-room';
import { encodeLevelLink, linkFromAddress, MAX_LINK_CHARS } from '../../src/game/levels/link-codec';
import { IN_GAME_SCENE, LEVEL, LEVEL_SELECT_SCENE, TITLE_SCENE, UNLOCKED_LEVEL } from '../../src/game/names';
import { GamePage, gameUrl, launchChromium, openGame, SMALL_PHONE, waitForHandle } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * The files are found from the working directory, so the tests have to be started at the project's
 * root.
 */
const data = buildGameData(filesFromDisk(process.cwd()));

/** A small room: the three characters walk right into the door one after another. */
const SMALL = { source: SMALL_ROOM_SOURCE, solution: SMALL_ROOM_WALK };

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

/**
 * The base address only carries the link. Reading the part back with linkFromAddress leaves the
 * tests free to place the same text in a query or a fragment.
 */
async function linkPart(texts: { source: string; solution: string }): Promise<string> {
  const url = new URL(await makeLevelLink(data, texts, 'http://127.0.0.1/'));
  return linkFromAddress(url.search, url.hash) as string;
}

/**
 * The small room's link made exactly `length` characters long by a comment of noise in its
 * solution: noise does not compress, so each character of it adds about six bits.
 */
async function linkOfLength(length: number): Promise<string> {
  // A fixed seed gives the same noise, and so the same link, on every run.
  let seed = 7;
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const noise = Array.from({ length: length * 2 }, () => {
    // Math.imul keeps the product to 32 bits and >>> 0 makes the sum unsigned. The character comes
    // from the upper half, because the low bits of such a generator repeat after few steps. From
    // seed 7 the first value is 3429651764; its upper half is 52332, which modulo 64 is 44, the
    // letter s.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return alphabet[(seed >>> 16) % 64];
  }).join('');
  const withNoise = (n: number) => ({ ...SMALL, solution: `${SMALL.solution}# ${noise.slice(0, n)}\n` });
  // An encoding that is rejected counts as one character too long, so the search below turns back
  // towards less noise instead of failing.
  const lengthWith = async (n: number) =>
    (await encodeLevelLink(withNoise(n)).catch(() => 'x'.repeat(length + 1))).length;
  // The search keeps low at an amount of noise that fits and high at one that does not, and stops
  // when they are neighbours. It takes for granted that no noise fits and that twice the wanted
  // length is too much.
  let low = 0;
  let high = length * 2;
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if ((await lengthWith(mid)) <= length) low = mid;
    else high = mid;
  }
  // Compressed length does not grow evenly with the noise, so the largest amount found may give a
  // link a little short of the target. Up to 200 amounts are tried downwards from there until one
  // meets the length exactly.
  for (let n = low; n > low - 200; n--) {
    const part = await encodeLevelLink(withNoise(n));
    if (part.length === length) return part;
  }
  throw new Error(`no link of exactly ${length} characters near ${low} characters of noise`);
}

describe('a level opened from its link in Chromium', () => {
  it('plays the level in a fresh profile, and its solution watched there completes it', async () => {
    const { game, context, problems } = await openGame(
      browser,
      `#play=${await linkPart(SMALL)}`,
      undefined,
      'en-US',
    );
    try {
      await game.untilOpen(IN_GAME_SCENE);
      // LEVEL is 0 for a level from a link; the game's own levels count from 1.
      expect((await game.globals())[LEVEL]).toBe(0);
      // The device reads English, so the level's label does too.
      expect((await game.one('Level')).text).toBe('Shared level');
      expect((await game.instances('Door')).map((d) => [d.x, d.y])).toEqual([[560, 416]]);
      const watch = game.page.locator('.watch-control');
      expect(await watch.textContent()).toContain('Watch the solution');
      await watch.tap();
      // Watching loads the page again at an address with &watch, so the handle and the scene are
      // waited for afresh before the replay is followed.
      await game.page.waitForURL(/&watch/);
      await game.page.waitForFunction(() => 'quorlis' in window);
      await game.untilOpen(IN_GAME_SCENE);
      expect(await game.page.locator('.watch-control').textContent()).toContain('Play it yourself');
      await game.until(
        'the replay to finish the level',
        async () => (await game.scene()) === LEVEL_SELECT_SCENE,
        120_000,
      );
      // A shared level is no step of the twenty: the progress stays where it was.
      expect((await game.store())[UNLOCKED_LEVEL] ?? 1).toBe(1);
      // The level's own control has left with it; level 1 is open to the new player.
      expect(await game.page.locator('.watch-control').count()).toBe(0);
      await game.untilOpen(LEVEL_SELECT_SCENE);
      // A Pass with animation 0 is an open level. A new player has exactly one.
      expect((await game.instances('Pass')).filter((p) => p.animation === 0)).toHaveLength(1);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  }, 240_000);

  it('opens an address made before, with the level in its query', async () => {
    const { game, context, problems } = await openGame(browser, `&play=${await linkPart(SMALL)}`);
    try {
      await game.untilOpen(IN_GAME_SCENE);
      expect((await game.globals())[LEVEL]).toBe(0);
      expect((await game.instances('Door')).map((d) => [d.x, d.y])).toEqual([[560, 416]]);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('stays responsive while it proves a long solution, showing how far the proof has come', async () => {
    // The page is opened by hand so that the progress line can be looked at while the proof runs;
    // GamePage is made only after the handle has appeared.
    const context = await browser.newContext({
      hasTouch: true,
      viewport: { width: 1033, height: 581 },
      locale: 'en-US',
    });
    try {
      const page = await context.newPage();
      // The solution begins with a wait of 36,000 - 360 = 35,640 ahead of the walk, which makes
      // the proof long enough to be caught at work.
      await page.goto(gameUrl(`#play=${await encodeLevelLink(FULLEST)}`));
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
      await game.untilOpen(IN_GAME_SCENE);
      expect(await page.locator('.link-progress').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('opens a link pasted over the address of a tab already running the game', async () => {
    const { game, context, problems } = await openGame(browser);
    try {
      await game.untilOpen(TITLE_SCENE);
      const part = await linkPart(SMALL);
      // Only the fragment changes, which by itself loads no page.
      await game.page.evaluate((p) => {
        location.hash = `play=${p}`;
      }, part);
      // The ?. lets the poll go on through a moment when the page has no handle, counting it as
      // not there yet.
      await game.page.waitForFunction((scene) => window.quorlis?.scene() === scene, IN_GAME_SCENE, {
        timeout: 30_000,
      });
      expect((await game.globals())[LEVEL]).toBe(0);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opens a link at the longest allowed length on a first visit, which the query could not carry', async () => {
    const part = await linkOfLength(MAX_LINK_CHARS);
    expect(part).toHaveLength(MAX_LINK_CHARS);
    // The link is first opened in Node, so that a level made unplayable by the noise would show
    // here and not as a timeout in the browser.
    expect((await openLevelLink(data, part)).completedAfter).toBeGreaterThan(0);
    // In the query, the same level makes a request line the server does not take.
    expect((await fetch(`${gameUrl()}&play=${part}`)).status).toBe(431);
    const { game, context, problems } = await openGame(browser, `#play=${part}`);
    try {
      await game.untilOpen(IN_GAME_SCENE);
      expect((await game.globals())[LEVEL]).toBe(0);
      expect((await game.instances('Door')).map((d) => [d.x, d.y])).toEqual([[560, 416]]);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps the notice of a refusal on the screen, its OK within reach, whatever name it quotes', async () => {
    // The unknown name is 10,000 characters long, a G and 9,999 times o. The notice must quote
    // only its first 39, the G and 38 of the o's, followed by an ellipsis.
    const source = `${SMALL.source}put G${'o'.repeat(9_999)} 400 200\n`;
    const part = await encodeLevelLink({ source, solution: SMALL.solution });
    const { game, context } = await openGame(browser, `#play=${part}`, undefined, 'en-US');
    try {
      const notice = game.page.locator('.link-notice');
      expect(await notice.textContent()).toMatch(/does not know: "Go{38}…"/);
      const ok = await notice.locator('button').boundingBox();
      expect(ok).not.toBeNull();
      // The fallbacks of -1 would fail the bounds check below, so a button without a box cannot
      // pass as one on the screen.
      const { x = -1, y = -1, width = 0, height = 0 } = ok ?? {};
      expect([x >= 0, y >= 0, x + width <= 1033, y + height <= 581]).toEqual([true, true, true, true]);
      await notice.locator('button').tap();
      expect(await game.page.locator('.link-notice').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('refuses a link cut short with a message and starts the game as always', async () => {
    // Dropping the last 12 characters leaves a part that still starts like a real link but ends
    // too early.
    const part = (await linkPart(SMALL)).slice(0, -12);
    const { game, context, warnings } = await openGame(browser, `#play=${part}`, undefined, 'en-US');
    try {
      const notice = game.page.locator('.link-notice');
      expect(await notice.textContent()).toContain('This level link cannot be opened: the link is cut short');
      expect(warnings.some((w) => w.includes('The level link was refused'))).toBe(true);
      expect(await game.page.locator('.watch-control').count()).toBe(0);
      await game.untilOpen(TITLE_SCENE);
      // The notice is still there once the title has opened, so a refusal does not hold up the
      // start, and it stays until its OK is tapped.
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
        // Starting the open level must set LEVEL to 1. A 0 would mean that the shared level had
        // come back in its place.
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
