import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGO_SCENE, TITLE_SCENE } from '../../src/game/names';
import { PAGE_TEXTS } from '../../src/game/texts';
import { at } from '../../src/platform/core/checked';
import {
  GamePage,
  gameUrl,
  launchChromium,
  openGame,
  SMALL_PHONE,
  waitForHandle,
  watchProblems,
} from './harness';
import { differingShare, Pixels } from './pixels';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** Which view draws the game now: the 2-D canvas or PixiJS's WebGL one. */
const drawer = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.game-canvas');
    if (!canvas) return 'none';
    // A canvas that holds a WebGL context gives no 2-D one.
    return canvas.getContext('2d') ? '2d' : 'webgl';
  });

/** Polled by the real clock: the page's own is held still. */
const booted = (page: Page) =>
  page.waitForFunction(() => 'quorlis' in window && !document.getElementById('loading'), undefined, {
    polling: 50,
    timeout: 60_000,
  });

describe('the handover from the 2-D view to PixiJS', () => {
  it('shows the logo drawn on a 2-D canvas first, and the first PixiJS frame draws it in the same place', async () => {
    // A phone held sideways: bars on the sides, a density above the render resolution's cap.
    const context = await browser.newContext({
      hasTouch: true,
      isMobile: true,
      viewport: { width: 915, height: 412 },
      deviceScaleFactor: 2.625,
      locale: 'zh-CN',
    });
    try {
      // The page's clock stands still: each of its frames comes only when the test lets it.
      // From a time of the test's choosing, so that the pause is ahead of it however slowly
      // the machine gets there.
      const start = Date.now();
      await context.clock.install({ time: start });
      const page = await context.newPage();
      const problems = watchProblems(page);
      await page.clock.pauseAt(start + 60_000);
      await page.goto(gameUrl());
      await page.clock.runFor(100); // the entry's wait for the loading screen
      await booted(page);
      const game = new GamePage(page, await context.newCDPSession(page));
      expect(await game.scene()).toBe(LOGO_SCENE);
      expect(await drawer(page)).toBe('2d');
      // One frame of the loop: the renderer is asked for once the first frame is on screen.
      await page.clock.runFor(17);
      expect(await drawer(page)).toBe('2d');
      const logo = async () => at(await game.instances('Logo'), 0, 'logos').opacity;
      const before = { shot: Pixels.fromPng(await page.screenshot()), opacity: await logo() };
      // The renderer comes up by the real clock; the frame after it is PixiJS's.
      for (let frame = 0; frame < 20 && (await drawer(page)) === '2d'; frame++) {
        await page.waitForTimeout(500);
        await page.clock.runFor(17);
      }
      expect(await drawer(page)).toBe('webgl');
      const after = { shot: Pixels.fromPng(await page.screenshot()), opacity: await logo() };
      expect(after.opacity).toBeGreaterThan(128);
      // What one frame of the fade changes, and a little for the two ways of blending.
      const fade = Math.ceil(before.opacity - after.opacity);
      const share = differingShare(before.shot, after.shot, [], fade + 4);
      expect(share).toBeLessThan(0.001);
      // The logo does show: dark pixels in the middle of white.
      expect(
        before.shot.count(
          { x: 0, y: 0, width: before.shot.width, height: before.shot.height },
          ([r]) => r < 128,
        ).hits,
      ).toBeGreaterThan(1000);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('draws the title’s settings over it dimmed on the 2-D canvas while PixiJS loads, and PixiJS draws them the same', async () => {
    const context = await browser.newContext({
      hasTouch: true,
      isMobile: true,
      viewport: { width: SMALL_PHONE.width, height: SMALL_PHONE.height },
      deviceScaleFactor: SMALL_PHONE.scale,
      locale: 'zh-CN',
    });
    try {
      // PixiJS's chunk is held back until the title has been seen drawn without it.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await context.route(/pixi-renderer-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      const page = await context.newPage();
      const problems = watchProblems(page);
      await page.goto(gameUrl());
      await waitForHandle(page);
      const game = new GamePage(page, await context.newCDPSession(page));
      await game.untilOpen(TITLE_SCENE);
      await game.frames(2);
      const shot = async () => Pixels.fromPng(await page.screenshot());
      // The title, then its settings over it dimmed, drawn by the 2-D view; then by PixiJS in
      // its first frames, before the render resolution has followed the frame rate.
      // The panel stands on a card of the overlay, there while it shows.
      const panelShown = async () => (await game.overlay()).marks.length > 0;
      const sketchedTitle = await shot();
      await game.tap('Set');
      await game.until('the settings to show', panelShown);
      await game.frames(2);
      expect(await drawer(page)).toBe('2d');
      const sketchedPanel = await shot();
      release();
      await game.until('PixiJS to draw', async () => (await drawer(page)) === 'webgl');
      await game.frames(2);
      const drawnPanel = await shot();
      // The three characters step through their pictures meanwhile: their boxes are left out.
      const moving = [];
      for (const p of await game.instances('Player')) {
        const a = await game.toClient(p.x, p.y);
        const b = await game.toClient(p.x + p.width, p.y + p.height);
        const s = SMALL_PHONE.scale;
        moving.push({
          x: a.x * s - 2,
          y: a.y * s - 2,
          width: (b.x - a.x) * s + 4,
          height: (b.y - a.y) * s + 4,
        });
      }
      // PixiJS paints a text on a texture and samples it, which softens its edges by a fraction
      // of a pixel; a text out of place by one pixel, or in another face or colour, or a layer
      // dimmed otherwise, differs by far more than this.
      expect(differingShare(sketchedPanel, drawnPanel, moving, 96)).toBeLessThan(0.004);
      // The panel shows, over a dimmed title.
      expect(differingShare(sketchedTitle, sketchedPanel, moving, 96)).toBeGreaterThan(0.05);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('says on black that the game cannot run when the browser gives no WebGL after the logo showed', async () => {
    const { game, context, problems } = await openGame(browser, '', () => {
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (
        this: HTMLCanvasElement,
        kind: string,
        ...rest: unknown[]
      ) {
        if (kind.startsWith('webgl')) return null;
        return (getContext as (...a: unknown[]) => RenderingContext | null).call(this, kind, ...rest);
      } as typeof getContext;
    });
    try {
      await game.page.waitForSelector('.boot-failure', { timeout: 30_000 });
      const look = await game.page.evaluate(() => ({
        canvases: document.querySelectorAll('canvas.game-canvas').length,
        bars: getComputedStyle(document.getElementById('game') as HTMLElement).backgroundColor,
        said: document.querySelector('.boot-failure')?.textContent,
      }));
      expect(look).toEqual({ canvases: 0, bars: 'rgb(0, 0, 0)', said: PAGE_TEXTS.noWebGL.zh });
      expect(problems.join('\n')).toContain(PAGE_TEXTS.noWebGL.zh);
    } finally {
      await context.close();
    }
  });
});
