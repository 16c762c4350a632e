import type { Browser, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGO_SCENE } from '../../src/game/names';
import { gameUrl, launchChromium, waitForHandle } from './harness';
import { Pixels } from './pixels';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** Holds back every request matching `pattern` until `release` is called. */
function holdBack() {
  const held: Route[] = [];
  let released = false;
  return {
    handler: (route: Route) => (released ? route.continue() : held.push(route)),
    release: async () => {
      released = true;
      for (const r of held.splice(0)) await r.continue();
    },
    count: () => held.length,
  };
}

const isWhite = ([r, g, b]: [number, number, number]) => r >= 250 && g >= 250 && b >= 250;
const isInk = ([r, g, b]: [number, number, number]) => r < 120 && g < 120 && b < 120;

describe('the loading screen', () => {
  it('is white before the game code runs, then shows the percentage at the bottom right', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 450 } });
    try {
      // The code comes in the page: without it, what shows is what the page draws alone.
      const bare = await context.newPage();
      await bare.route(
        (url) => url.pathname === '/',
        async (route) => {
          const page = await (await route.fetch()).text();
          const code = /<script type="module">[\s\S]*?<\/script>/;
          expect(page).toMatch(code);
          await route.fulfill({ body: page.replace(code, ''), contentType: 'text/html' });
        },
      );
      await bare.goto(gameUrl());
      await bare.waitForFunction(() => document.readyState === 'complete');
      // The page itself is black: a white screen is the loading screen, drawn without the code.
      const early = Pixels.fromPng(await bare.screenshot());
      const all = { x: 0, y: 0, width: early.width, height: early.height };
      expect(early.count(all, isWhite).hits).toBe(early.width * early.height);
      await bare.close();

      // With the code running and the pictures and sounds held back, loading stays
      // under way and its progress shows.
      const page = await context.newPage();
      const assets = holdBack();
      // Not the fonts: a screenshot waits for them.
      await page.route(/\.(png|jpg|ogg|mp3)$/, assets.handler);
      await page.goto(gameUrl(), { waitUntil: 'commit' });
      await expect.poll(assets.count, { timeout: 20_000 }).toBeGreaterThan(0);
      // The text's left edge is 110 px from the right edge, 10 px of border below it.
      const corner = { x: early.width - 112, y: early.height - 50, width: 112, height: 50 };
      // The first report comes once the game's code has run, which may be a moment after the
      // first held request (the page's icon is a picture too).
      let loading = early;
      await expect
        .poll(
          async () => {
            loading = Pixels.fromPng(await page.screenshot());
            return loading.count(corner, isInk).hits;
          },
          { timeout: 20_000 },
        )
        .toBeGreaterThan(20);
      const above = { x: 0, y: 0, width: early.width, height: early.height - 50 };
      expect(loading.count(above, isWhite).hits).toBe(early.width * (early.height - 50));

      await assets.release();
      await waitForHandle(page);
      expect(await page.evaluate(() => window.quorlis?.scene())).toBe(LOGO_SCENE);
    } finally {
      await context.close();
    }
  });
});

describe('the memory a boot leaves behind', () => {
  it('lets go of the loading screen’s pixels once the game shows', async () => {
    const context = await browser.newContext({ viewport: { width: 915, height: 412 }, deviceScaleFactor: 2 });
    try {
      // Held from the start, so that the canvas can still be looked at once the page has dropped it.
      await context.addInitScript(`addEventListener('DOMContentLoaded', () => {
        window.loadingCanvas = document.getElementById('loading');
      });`);
      const page = await context.newPage();
      await page.goto(gameUrl());
      await waitForHandle(page);
      const canvas = await page.evaluate(() => {
        const c = (window as { loadingCanvas?: HTMLCanvasElement }).loadingCanvas;
        return c && { connected: c.isConnected, width: c.width, height: c.height };
      });
      expect(canvas).toEqual({ connected: false, width: 0, height: 0 });
    } finally {
      await context.close();
    }
  });
});
