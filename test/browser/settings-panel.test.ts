/*
 * Opens the settings panel from the title on a small phone, in two languages, and checks its card,
 * its Close label and that closing discards a change. The volume is read from the live globals
 * before the change, after it and after Close, and the store is read to see that nothing was
 * written.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MUSIC_VOLUME, SETTINGS_LAYER, TITLE_SCENE } from '../../src/game/names';
import { launchChromium, openGame, SMALL_PHONE } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

describe('the settings panel on a small phone', () => {
  it.each([
    ['zh-CN', '关闭'],
    ['en-US', 'Close'],
  ])('%s: stands on a card, and Close leaves it without saving', async (locale, close) => {
    const { game, context, problems } = await openGame(
      browser,
      '',
      undefined,
      locale,
      undefined,
      SMALL_PHONE,
    );
    try {
      await game.untilOpen(TITLE_SCENE);
      await game.tap('Set');
      const marks = (await game.overlay()).marks;
      expect(marks).toEqual([
        expect.objectContaining({ shape: 'card', layer: SETTINGS_LAYER, behind: true }),
      ]);
      expect((await game.one('Close')).text).toBe(close);
      const before = (await game.globals())[MUSIC_VOLUME];
      const minus = await game.one('Subtract', (i) => i.y < 200);
      // The finger lands on the button's centre and stays down for five frames, so that the
      // running game gets to see the touch before it is lifted.
      await game.fingers.down(0, minus.x + minus.width / 2, minus.y + minus.height / 2);
      await game.frames(5);
      await game.fingers.up(0);
      await game.frames(2);
      expect((await game.globals())[MUSIC_VOLUME]).toBeLessThan(Number(before));
      await game.tap('Close');
      expect((await game.overlay()).marks).toEqual([]);
      // The context is a new one, so undefined here means that the volume was not saved at all.
      expect((await game.store())[MUSIC_VOLUME]).toBeUndefined();
      expect((await game.globals())[MUSIC_VOLUME]).toBe(before);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
