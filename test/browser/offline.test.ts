import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Server, startServer } from '../../scripts/browser/server';
import { BUILD_DIR } from './global-setup';
import { launchChromium, waitForHandle, watchProblems } from './harness';

/** A server of this test's own, so that it can be stopped under the game. */
const PORT = 4392;

let browser: Browser;
let server: Server;
beforeAll(async () => {
  browser = await launchChromium();
  server = await startServer(BUILD_DIR, PORT);
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('the installable web app', () => {
  it('describes itself in a landscape manifest with its 192 × 192 icon', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}?inspect`);
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        if (!link) return null;
        const m = await (await fetch(link.href)).json();
        const icon = await createImageBitmap(await (await fetch(new URL(m.icons[0].src, link.href))).blob());
        return {
          name: m.name,
          orientation: m.orientation,
          sizes: m.icons[0].sizes,
          drawn: [icon.width, icon.height],
        };
      });
      expect(manifest).toEqual({
        name: 'Quorlis',
        orientation: 'landscape',
        sizes: '192x192',
        drawn: [192, 192],
      });
    } finally {
      await context.close();
    }
  });

  it('starts again with the server gone, from what the offline worker kept', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}?inspect`);
      await waitForHandle(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 30_000,
      });
      await server.stop();

      const problems = watchProblems(page);
      await page.reload();
      await waitForHandle(page);
      await page.waitForFunction(
        () => (window as unknown as { quorlis: { scene(): string } }).quorlis.scene() === '开始',
        undefined,
        { timeout: 30_000 },
      );
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
