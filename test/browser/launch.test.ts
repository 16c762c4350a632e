import type { Browser, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGO_SCENE, MUSIC_VOLUME, TITLE_SCENE } from '../../src/game/names';
import { ALL_SOUND_FILES } from '../../src/game/sounds';
import { found } from '../../src/platform/core/checked';
import { GamePage, gameUrl, launchChromium, waitForHandle, watchProblems } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** Every buffer source the page starts, with what it plays: music runs for minutes and loops. */
const RECORD_STARTS = `{
  window.soundStarts = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    window.soundStarts.push({ seconds: this.buffer ? this.buffer.duration : 0, loop: this.loop });
    return start.apply(this, args);
  };
}`;

interface Start {
  seconds: number;
  loop: boolean;
}

/** A phone's touch screen of `width` × `height` CSS px, at two device pixels to each. */
function phone(width: number, height: number) {
  return browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

describe('the first visit on a slow network', () => {
  it('draws the first frame without waiting for any sound, and the music plays once it arrives', async () => {
    const context = await browser.newContext({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 });
    try {
      await context.addInitScript(RECORD_STARTS);
      const page = await context.newPage();
      const problems = watchProblems(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1474.56 * 1024) / 8,
        uploadThroughput: (675 * 1024) / 8,
      });
      const sounds: Route[] = [];
      await page.route(/\.(ogg|mp3)$/, (route) => sounds.push(route));

      await page.goto(gameUrl(), { waitUntil: 'commit' });
      await waitForHandle(page);
      // The game is on screen while every sound is still on its way.
      expect(await page.evaluate(() => document.getElementById('loading'))).toBeNull();
      expect(await page.evaluate(() => window.quorlis?.scene())).toBe(LOGO_SCENE);
      // Asked for once the frame is drawn and the pictures are in (slowly, on this network), each
      // once, in the one format this browser plays.
      await expect.poll(() => sounds.length, { timeout: 60_000 }).toBe(ALL_SOUND_FILES.length);
      const asked = sounds.map((r) => decodeURIComponent(new URL(r.request().url()).pathname));
      expect(asked.filter((path) => !path.endsWith('.ogg'))).toEqual([]);
      expect(await page.evaluate(() => (window as { soundStarts?: Start[] }).soundStarts)).not.toContainEqual(
        expect.objectContaining({ loop: true }),
      );

      for (const route of sounds.splice(0)) await route.continue();
      await page.waitForFunction(
        () => (window as { soundStarts?: Start[] }).soundStarts?.some((s) => s.loop && s.seconds > 5),
        undefined,
        { timeout: 30_000 },
      );
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the page on a phone with a notch', () => {
  it('keeps the game inside the safe area and fills the bars with the running scene’s colour', async () => {
    const context = await phone(844, 390);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const insets = { top: 0, right: 47, bottom: 21, left: 47 };
      await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
      await page.goto(gameUrl());
      await waitForHandle(page);
      const look = () =>
        page.evaluate(() => {
          const canvas = document.querySelector('canvas.game-canvas');
          const root = document.getElementById('game');
          if (canvas === null || root === null) throw new Error('the page has no game canvas in #game');
          const r = canvas.getBoundingClientRect();
          return {
            scene: window.quorlis?.scene(),
            bars: getComputedStyle(root).backgroundColor,
            area: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
          };
        });
      const logo = await look();
      expect(logo).toMatchObject({ scene: LOGO_SCENE, bars: 'rgb(255, 255, 255)' });
      expect(logo.area.left).toBeGreaterThanOrEqual(insets.left);
      expect(logo.area.right).toBeLessThanOrEqual(844 - insets.right + 0.5);
      expect(logo.area.bottom).toBeLessThanOrEqual(390 - insets.bottom + 0.5);
      await page.waitForFunction((title) => window.quorlis?.scene() === title, TITLE_SCENE, {
        timeout: 20_000,
      });
      // The title may wait unseen for what it needs (the renderer, its faces measured ahead);
      // its first frame is drawn in the task of its first step.
      const entered = await page.evaluate(() => window.quorlis?.stepCount() ?? 0);
      await page.waitForFunction((n) => (window.quorlis?.stepCount() ?? 0) > n, entered, { timeout: 20_000 });
      const title = await look();
      expect(title.bars).toBe('rgb(0, 0, 0)');
      // The same area to within a fraction of a CSS pixel: the logo's 2-D canvas and the
      // renderer's round the game area to their own device pixels.
      for (const side of ['left', 'top', 'right', 'bottom'] as const)
        expect(Math.abs(title.area[side] - logo.area[side]), side).toBeLessThanOrEqual(0.5);
    } finally {
      await context.close();
    }
  });
});

describe('the controls on a 667 × 375 phone', () => {
  it('take a fingertip beside a small glyph: the music’s "-" from 8 CSS px left of it', async () => {
    const context = await phone(667, 375);
    try {
      const page = await context.newPage();
      await page.goto(gameUrl());
      await waitForHandle(page);
      const game = new GamePage(page, await context.newCDPSession(page));
      await game.untilOpen(TITLE_SCENE);
      await game.tap('Set');
      const minus = await game.one('Subtract', (i) => i.y < 250);
      const glyph = {
        a: await game.toClient(minus.x, minus.y),
        b: await game.toClient(minus.x + minus.width, minus.y + minus.height),
      };
      // The glyph is narrower than a fingertip: the touch lands beside it, in its area only.
      expect(glyph.b.x - glyph.a.x).toBeLessThan(44 - 16);
      const before = found((await game.globals()).音乐, 'the music volume');
      const beside = { x: glyph.a.x - 8, y: (glyph.a.y + glyph.b.y) / 2 };
      const cdp = await context.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...beside, id: 7 }] });
      await game.frames(10);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ ...beside, id: 7 }] });
      expect((await game.globals())[MUSIC_VOLUME]).toBeLessThan(before);
    } finally {
      await context.close();
    }
  });
});
