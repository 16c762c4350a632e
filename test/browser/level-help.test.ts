import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  IN_GAME_SCENE,
  LANGUAGE_ENTRY,
  LEVEL,
  LEVEL_SELECT_SCENE,
  MUSIC_VOLUME,
  RIGHT_BUTTON,
  TRY_BUTTON,
} from '../../src/game/names';
import { CHINESE, ENGLISH } from '../../src/game/save';
import { IN_GAME_REQUEST, SCENE_REQUEST } from '../../src/game/scene-protocol';
import { type GamePage, launchChromium, openGame, recordLiveRegion, SMALL_PHONE, spoken } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const LANGUAGES = [
  {
    locale: 'zh-CN',
    hint: '提示',
    stop: '停止',
    offered: '有提示了：可以观看本关的解法',
    watching: '正在观看解法',
    paused: '已暂停',
    other: { button: 'English', paused: 'Paused', stored: ENGLISH },
  },
  {
    locale: 'en-US',
    hint: 'Hint',
    stop: 'Stop',
    offered: 'Hint offered: you can watch how this level is solved',
    watching: 'Watching the solution',
    paused: 'Paused',
    other: { button: '中文', paused: '已暂停', stored: CHINESE },
  },
];

/** Until the level's controls respond, in the scene run now (a Try begins a new one). */
async function untilPlayable(game: GamePage): Promise<void> {
  await game.untilOpen(IN_GAME_SCENE);
}

/** Until the level, asked to begin again by `press`, has closed and opened again. */
async function begunAgain(game: GamePage, press: () => Promise<void>): Promise<void> {
  await press();
  // A scene asks for none until a control does: the variable is not there yet.
  const request = async () => (await game.sceneVars())[SCENE_REQUEST] ?? 0;
  await game.until('Try to be asked for', async () => (await request()) === IN_GAME_REQUEST.REPLAY);
  await game.until('the level to begin again', async () => (await request()) === 0);
  await untilPlayable(game);
}

const tryAgain = (game: GamePage) => begunAgain(game, () => game.tap(TRY_BUTTON));

/** What the player's own run of the level is: where everyone stands, and its frame. */
async function levelState(game: GamePage) {
  const players = await Promise.all(['RedPlayer', 'GreenPlayer', 'BluePlayer'].map((k) => game.one(k)));
  return { players: players.map((p) => [p.x, p.y]), store: await game.store() };
}

describe.each(LANGUAGES)('a level on a 667 × 375 phone in $locale', (language) => {
  it.each([
    { ending: 'plays to its end', stop: false },
    { ending: 'is stopped', stop: true },
  ])(
    'offers its solution at the second Try; the hint plays over the level, which, when the hint $ending, is as it was',
    async ({ stop }) => {
      const { game, context, problems } = await openGame(
        browser,
        '&level=2',
        recordLiveRegion,
        language.locale,
        undefined,
        SMALL_PHONE,
      );
      try {
        await untilPlayable(game);
        const hint = game.page.locator('.hint-control');
        await tryAgain(game);
        expect(await hint.isVisible()).toBe(false);
        await tryAgain(game);
        await expect.poll(() => hint.isVisible()).toBe(true);
        expect(await hint.textContent()).toBe(language.hint);
        expect(await spoken(game.page)).toContain(language.offered);
        // Never over the level's own buttons, and big enough for a thumb.
        const box = await hint.boundingBox();
        expect(box?.width).toBeGreaterThanOrEqual(44);

        // Red walks on a little, so that the level as it was is not the level as it began.
        const right = await game.one(RIGHT_BUTTON);
        await game.fingers.down(0, right.x + right.width / 2, right.y + right.height / 2);
        await game.frames(30);
        await game.fingers.up(0);
        await game.frames(30);
        const before = await levelState(game);
        // Forced: it pulses when offered, which a tap needn't wait out.
        await hint.tap({ force: true });
        await expect.poll(() => hint.textContent()).toBe(language.stop);
        expect(await game.page.locator('.hint-banner').textContent()).toBe(language.watching);
        expect(await game.page.locator('.pause-control').isVisible()).toBe(false);
        // The player's game stands still while the hint plays.
        const held = await game.stepCount();
        await game.page.waitForTimeout(1500);
        expect(await game.stepCount()).toBe(held);
        if (stop) await hint.tap({ force: true });
        // The level's solution is some ten seconds long; while it plays, the level waits.
        await expect.poll(() => hint.textContent(), { timeout: 60_000 }).toBe(language.hint);
        expect(await levelState(game)).toEqual(before);
        expect(await game.page.locator('.hint-banner').isVisible()).toBe(false);
        await game.frames(5);
        expect((await game.globals())[LEVEL]).toBe(2);
        expect(problems).toEqual([]);
      } finally {
        await context.close();
      }
    },
    180_000,
  );

  it('pauses the level under a panel whose volumes and language are kept, and which leaves by Try or Level select', async () => {
    const { game, context, problems } = await openGame(
      browser,
      '&level=1',
      undefined,
      language.locale,
      undefined,
      SMALL_PHONE,
    );
    try {
      await untilPlayable(game);
      const pause = game.page.locator('.pause-control');
      const panel = game.page.locator('.pause-panel');
      await pause.tap();
      await expect.poll(() => panel.isVisible()).toBe(true);
      expect(await panel.locator('h2').textContent()).toBe(language.paused);
      const held = await game.stepCount();
      await game.page.waitForTimeout(500);
      expect(await game.stepCount()).toBe(held);

      await panel.locator('input[type="range"]').first().fill('30');
      await expect.poll(async () => (await game.store())[MUSIC_VOLUME]).toBe(30);
      expect((await game.globals())[MUSIC_VOLUME]).toBe(30);
      await panel.getByRole('button', { name: language.other.button }).tap();
      expect(await panel.locator('h2').textContent()).toBe(language.other.paused);
      expect((await game.store())[LANGUAGE_ENTRY]).toBe(language.other.stored);

      await panel.locator('.pause-go-on').tap();
      expect(await panel.isVisible()).toBe(false);
      await game.frames(3);

      // With keys: Escape in the panel closes it, and is no first press towards quitting.
      await pause.tap();
      await game.page.keyboard.press('Escape');
      expect(await panel.isVisible()).toBe(false);
      expect(await game.page.locator('.quit-notice').isVisible()).toBe(false);
      await game.frames(3);

      await pause.tap();
      await begunAgain(game, () => panel.locator('.pause-try').tap());

      await pause.tap();
      await panel.locator('.pause-leave').tap();
      await game.untilOpen(LEVEL_SELECT_SCENE);
      expect(await pause.isVisible()).toBe(false);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
