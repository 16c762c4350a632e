/*
 * Drives the built game in Chromium with synthetic fingers and a mouse, and judges input by its
 * effect on the music and sound volumes. The volume tests open the settings panel, hold a "-" for
 * some frames, then compare the game's globals before and after a release. The last test loads the
 * page itself with phone settings and checks the browser's own zoom instead. The tests share one
 * browser, but each closes its own context even when an assertion fails.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTROLLED_VOLUME, EFFECTS_VOLUME, MUSIC_VOLUME, TITLE_SCENE } from '../../src/game/names';
import { found } from '../../src/platform/core/checked';
import { type GamePage, gameUrl, launchChromium, type OpenedGame, openGame, waitForHandle } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch failed, `browser` is still undefined; the `?.` keeps this hook from adding a
// second error.
afterAll(() => browser?.close());

/** The title with its settings panel open: each "-" lowers its volume while held. */
async function openPanel(
  beforePage?: () => void,
): Promise<OpenedGame & { minus: (volume: string) => Promise<{ x: number; y: number }> }> {
  const opened = await openGame(browser, '', beforePage);
  const { game } = opened;
  await game.untilOpen(TITLE_SCENE);
  await game.tap('Set');
  // Both "-" buttons are `Subtract` instances, told apart only by the volume they control. The
  // result is the button's centre: x 100 with width 40 gives 120.
  const minus = async (volume: string) => {
    const m = await game.one('Subtract', (i) => i.variables[CONTROLLED_VOLUME] === volume);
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
      const music = await minus(MUSIC_VOLUME);
      const sound = await minus(EFFECTS_VOLUME);
      await game.fingers.down(0, music.x, music.y);
      await game.fingers.down(1, sound.x, sound.y);
      await game.frames(10);
      const both = await volumes(game);
      expect(both.music).toBeLessThan(100);
      expect(both.sound).toBeLessThan(100);

      await game.fingers.up(0);
      // These frames let the lift take effect before the baseline is read; otherwise a last step
      // down could look like a finger still held.
      await game.frames(3);
      const afterLift = await volumes(game);
      await game.frames(10);
      const later = await volumes(game);
      expect(later.music).toBe(afterLift.music);
      // A strict fall, so the sound volume must still have room to drop after the frames already
      // held.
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
      // Proves the override reached the page; without it the test could pass with ordinary focus.
      expect(await game.page.evaluate(() => document.hasFocus())).toBe(false);
      const music = await minus(MUSIC_VOLUME);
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
      const centre = await minus(MUSIC_VOLUME);
      // `page.mouse` works in the page's client coordinates, whereas `fingers` takes the centre
      // from `minus` as it is.
      const music = await game.toClient(centre.x, centre.y);
      await game.page.mouse.move(music.x, music.y);
      await game.page.mouse.down();
      await game.frames(10);
      await game.page.mouse.up();
      await game.frames(3);
      const released = await volumes(game);
      expect(released.music).toBeLessThan(100);
      await game.frames(10);
      // Ten more frames with the button up must change neither volume.
      expect(await volumes(game)).toEqual(released);
    } finally {
      await context.close();
    }
  });
});

describe('page zoom on a phone', () => {
  it('lets the page zoom by its viewport, while a pinch on the game area leaves the page unzoomed', async () => {
    // `isMobile` makes Chromium honour the viewport meta tag, which the zoom check depends on.
    const context = await browser.newContext({
      hasTouch: true,
      isMobile: true,
      viewport: { width: 667, height: 375 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    try {
      const page = await context.newPage();
      await page.goto(gameUrl());
      await waitForHandle(page);
      const viewport = await page.getAttribute('meta[name="viewport"]', 'content');
      expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
      // Two fingers spread apart over the middle of the game area.
      const cdp = await context.newCDPSession(page);
      const touch = (type: string, touchPoints: { x: number; y: number; id: number }[]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints } as never);
      await touch('touchStart', [
        { x: 300, y: 180, id: 1 },
        { x: 360, y: 190, id: 2 },
      ]);
      // Each step moves the fingers 12 px further out, so their horizontal gap grows from 60 to
      // 300, a clear zoom-in if the browser took the gesture.
      for (let i = 1; i <= 10; i++) {
        await touch('touchMove', [
          { x: 300 - i * 12, y: 180, id: 1 },
          { x: 360 + i * 12, y: 190, id: 2 },
        ]);
        await page.waitForTimeout(16);
      }
      // A `touchEnd` carries no points: both fingers lift at once.
      await touch('touchEnd', []);
      // Leaves time for a late zoom to show before the scale is read.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    } finally {
      await context.close();
    }
  });
});
