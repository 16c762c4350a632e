import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/browser/chromium';
import { type Server, startServer } from '../../scripts/browser/server';
import { serviceWorker } from '../../scripts/web-app';
import { IN_GAME_SCENE, LEVEL, TITLE_SCENE } from '../../src/game/names';
import { launchChromium, waitForHandle, watchProblems } from './harness';

const BUILD_DIR = inject('buildDir');

let browser: Browser;
let server: Server;
beforeAll(async () => {
  browser = await launchChromium();
  // A server of this file's own, so that it can be stopped under the game.
  server = await startServer(BUILD_DIR);
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('the installable web app', () => {
  it('is installable, with a landscape manifest and its 192, 512 and maskable icons served', async () => {
    // Not in an incognito context: Chromium installs nothing from one.
    const profile = mkdtempSync(join(tmpdir(), 'quorlis-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}?inspect`);
      await waitForHandle(page);
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        if (!link) return null;
        const m = await (await fetch(link.href)).json();
        const icons = [];
        for (const icon of m.icons as { src: string; sizes: string; purpose: string }[]) {
          const drawn = await createImageBitmap(await (await fetch(new URL(icon.src, link.href))).blob());
          icons.push({ sizes: icon.sizes, purpose: icon.purpose, drawn: `${drawn.width}x${drawn.height}` });
        }
        return { id: m.id, name: m.name, orientation: m.orientation, display: m.display, icons };
      });
      expect(manifest).toEqual({
        id: './',
        name: 'Quorlis',
        orientation: 'landscape',
        display: 'fullscreen',
        icons: [
          { sizes: '192x192', purpose: 'any', drawn: '192x192' },
          { sizes: '512x512', purpose: 'any', drawn: '512x512' },
          { sizes: '512x512', purpose: 'maskable', drawn: '512x512' },
        ],
      });
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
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
      // The sounds and fonts load after the first frame: a request still open when the server
      // stops would fail in the old page, not in the one that starts again.
      await page.waitForLoadState('networkidle');
      await server.stop();

      const problems = watchProblems(page);
      await page.reload();
      await waitForHandle(page);
      await page.waitForFunction((title) => window.quorlis?.scene() === title, TITLE_SCENE, {
        timeout: 30_000,
      });
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('offline, at any address of the game', () => {
  let served: Server;
  let context: BrowserContext;
  // One visit online, under the worker, that replays level 4; then the server goes.
  beforeAll(async () => {
    served = await startServer(BUILD_DIR);
    context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${served.url}?inspect`);
    await waitForHandle(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await page.goto(`${served.url}?replay=4&inspect`);
    await waitForHandle(page);
    // What the worker kept must do, not what the browser's own cache happens to hold.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await page.close();
    await served.stop();
  });
  afterAll(async () => {
    await context?.close();
    await served?.stop();
  });

  it.each([
    // The page at its file name, kept from the one fetch of the page.
    { at: 'the page’s file name', address: 'index.html?inspect', scene: TITLE_SCENE, stays: true },
    // An address no file answers: the game, at its own address, with the query kept.
    { at: 'an unknown path', address: 'no/such/place?inspect', scene: TITLE_SCENE },
    {
      at: 'an unknown file with a level',
      address: 'nowhere.html?inspect&level=3',
      scene: IN_GAME_SCENE,
      level: 3,
    },
    // The recorded solutions are fetched on demand: one never fetched leaves the level to play.
    {
      at: 'a replay whose solution was never fetched',
      address: '?replay=6&inspect',
      scene: IN_GAME_SCENE,
      level: 6,
      warned: true,
    },
    // The one replayed online was kept, and plays level 4 through to level 5.
    { at: 'a replay seen online', address: '?replay=4&inspect&speed=8', scene: IN_GAME_SCENE, level: 5 },
  ])('starts the game at $at', async ({ address, scene, level, warned = false, stays = false }) => {
    const page = await context.newPage();
    try {
      const problems = watchProblems(page);
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      await page.goto(served.url + address);
      await waitForHandle(page);
      expect(page.url()).toBe(served.url + (stays ? address : address.slice(address.indexOf('?'))));
      await page.waitForFunction((s) => window.quorlis?.scene() === s, scene, { timeout: 30_000 });
      if (level !== undefined)
        await page.waitForFunction(
          ([name, n]) => window.quorlis?.globals()[name] === n,
          [LEVEL, level] as const,
          { timeout: 60_000 },
        );
      // The browser itself notes the fetch that failed offline; the game reports nothing.
      const fetchFailed = (p: string) => warned && p.startsWith('Failed to load resource');
      expect(problems.filter((p) => !fetchFailed(p))).toEqual([]);
      expect(await page.evaluate(() => window.quorlis?.problems())).toEqual([]);
      expect(warnings.some((w) => w.includes('solution'))).toBe(warned);
    } finally {
      await page.close();
    }
  });
});

/** What a visit in `context` finds: the page's version mark and the worker's caches. */
async function visit(context: BrowserContext, url: string) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  const found = await page.evaluate(async () => ({
    version: document.querySelector('meta[name="test-version"]')?.getAttribute('content') ?? '1',
    caches: await caches.keys(),
    waiting: (await navigator.serviceWorker.getRegistration())?.waiting !== null,
  }));
  return { ...found, page };
}

describe('a new version of the web app', () => {
  it('reaches a player once every page of the old one has closed, and the old cache goes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorlis-versions-'));
    cpSync(BUILD_DIR, dir, { recursive: true });
    // A copy of the game that gets a new version while a browser knows the old; its one
    // server lasts the whole test, since the worker and its caches belong to its origin.
    const copy = await startServer(dir);
    const context = await browser.newContext();
    try {
      const first = await visit(context, copy.url);
      expect(first).toMatchObject({ version: '1', waiting: false });
      expect(first.caches).toHaveLength(1);
      await first.page.close();

      const html = join(dir, 'index.html');
      writeFileSync(
        html,
        readFileSync(html, 'utf8').replace('<head>', '<head><meta name="test-version" content="2">'),
      );
      writeFileSync(join(dir, 'sw.js'), serviceWorker(dir));

      // This visit still gets the old version, from the old worker, while the new one
      // installs beside it and waits.
      const second = await visit(context, copy.url);
      expect(second.version).toBe('1');
      const installed = await second.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // The worker shows as waiting a moment before its state reads installed.
        for (let i = 0; i < 400 && registration?.waiting?.state !== 'installed'; i++)
          await new Promise((r) => setTimeout(r, 50));
        return registration?.waiting?.state;
      });
      expect(installed).toBe('installed');
      await second.page.close();

      const third = await visit(context, copy.url);
      expect(third.version).toBe('2');
      expect(third.caches).toHaveLength(1);
      expect(third.caches).not.toEqual(first.caches);
    } finally {
      await context.close();
      await copy.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
