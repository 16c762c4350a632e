import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { found } from '../../src/platform/core/checked';
import { type GamePage, launchChromium, type OpenedGame, openGame } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** The title with its settings panel open: each "-" lowers its volume while held. */
async function openPanel(
  beforePage?: () => void,
): Promise<OpenedGame & { minus: (volume: string) => Promise<{ x: number; y: number }> }> {
  const opened = await openGame(browser, '', beforePage);
  const { game } = opened;
  await game.untilOpen('开始');
  await game.tap('Set');
  const minus = async (volume: string) => {
    const m = await game.one('Subtract', (i) => i.variables.控制 === volume);
    return { x: m.x + m.width / 2, y: m.y + m.height / 2 };
  };
  return { ...opened, minus };
}

const volumes = async (game: GamePage) => {
  const g = await game.globals();
  return { music: found(g.音乐, 'the music volume'), sound: found(g.音效, 'the sound volume') };
};

describe('touch input in Chromium', () => {
  it('gives two fingers two slots, and lifting one frees only that one', async () => {
    const { game, context, minus } = await openPanel();
    try {
      const music = await minus('音乐');
      const sound = await minus('音效');
      await game.fingers.down(0, music.x, music.y);
      await game.fingers.down(1, sound.x, sound.y);
      await game.frames(10);
      const both = await volumes(game);
      expect(both.music).toBeLessThan(100);
      expect(both.sound).toBeLessThan(100);

      await game.fingers.up(0);
      await game.frames(3);
      const afterLift = await volumes(game);
      await game.frames(10);
      const later = await volumes(game);
      expect(later.music).toBe(afterLift.music);
      expect(later.sound).toBeLessThan(afterLift.sound);
      await game.fingers.up(1);
    } finally {
      await context.close();
    }
  });

  it("takes a press while the page does not have the focus, as in another site's frame", async () => {
    const { game, context, minus } = await openPanel(() => {
      Document.prototype.hasFocus = () => false;
    });
    try {
      expect(await game.page.evaluate(() => document.hasFocus())).toBe(false);
      const music = await minus('音乐');
      await game.fingers.down(0, music.x, music.y);
      await game.frames(10);
      await game.fingers.up(0);
      expect((await volumes(game)).music).toBeLessThan(100);
    } finally {
      await context.close();
    }
  });

  it('lets the mouse act as one touch, held and released', async () => {
    const { game, context, minus } = await openPanel();
    try {
      const centre = await minus('音乐');
      const music = await game.toClient(centre.x, centre.y);
      await game.page.mouse.move(music.x, music.y);
      await game.page.mouse.down();
      await game.frames(10);
      await game.page.mouse.up();
      await game.frames(3);
      const released = await volumes(game);
      expect(released.music).toBeLessThan(100);
      await game.frames(10);
      expect(await volumes(game)).toEqual(released);
    } finally {
      await context.close();
    }
  });
});
