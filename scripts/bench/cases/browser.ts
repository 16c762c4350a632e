import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { at } from '../../../src/platform/core/checked';
import { launchChromium } from '../../browser/chromium';
import { buildGame, type Server, startServer } from '../../browser/server';
import type { BenchCase } from '../run';

const GAME_DIR = 'node_modules/.cache/quorlis-bench-game';
const PAGES_DIR = 'node_modules/.cache/quorlis-bench-pages';
// Any free port: other benches may be running on the machine.
const GAME_PORT = 0;
const PAGES_PORT = 4395;
const PLAIN_PORT = 4396;

/** The game as `npm run build` makes it, built once and served while a case needs it. */
let built: Promise<void> | undefined;
export async function withGame<T>(use: (server: Server) => Promise<T>): Promise<T> {
  built ??= buildGame(GAME_DIR);
  await built;
  const server = await startServer(GAME_DIR, GAME_PORT);
  try {
    return await use(server);
  } finally {
    await server.stop();
  }
}

async function withChromium<T>(use: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchChromium();
  try {
    return await use(browser);
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return at(s, Math.floor(s.length / 2), 'measured times');
};
/** The mean of the values between the 10th and the 90th percentile. */
const trimmedMean = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const middle = s.slice(Math.floor(s.length * 0.1), Math.ceil(s.length * 0.9));
  return middle.reduce((sum, v) => sum + v, 0) / middle.length;
};
const round = (v: number, places = 3) => Math.round(v * 10 ** places) / 10 ** places;
const gzipKb = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length / 1024;

/** Every JavaScript file the page loads, gzip -9, with the page's inline scripts. */
async function jsShipped(): Promise<Record<string, number | string>> {
  const loaded = await withGame((server) =>
    withChromium(async (browser) => {
      const page = await browser.newPage();
      const urls: string[] = [];
      page.on('response', (r) => {
        if (r.request().resourceType() === 'script') urls.push(new URL(r.url()).pathname);
      });
      await page.goto(`${server.url}?inspect`);
      await page.waitForFunction(() => 'quorlis' in window, undefined, { timeout: 30_000 });
      return urls;
    }),
  );
  const html = readFileSync(join(GAME_DIR, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .join('\n');
  const loadedKb = loaded.reduce((sum, path) => sum + gzipKb(readFileSync(join(GAME_DIR, path))), 0);
  const allJs = readdirSync(join(GAME_DIR, 'assets')).filter((f) => f.endsWith('.js'));
  const builtKb = allJs.reduce((sum, f) => sum + gzipKb(readFileSync(join(GAME_DIR, 'assets', f))), 0);
  // The page carries the game's entry: inline code is shipped code too.
  const inlineKb = gzipKb(Buffer.from(inline));
  return {
    js_gzip_kb: round(loadedKb + inlineKb, 1),
    scripts_loaded: loaded.length,
    all_built_js_gzip_kb: round(builtKb + inlineKb, 1),
    worker_gzip_kb: round(gzipKb(readFileSync(join(GAME_DIR, 'sw.js'))), 1),
  };
}

interface PaintTimes {
  /** From the first byte of the HTML to the first paint. */
  paint: number;
  /** From the first byte to the first text drawn on a canvas (the loading screen's), if any. */
  drawn?: number;
}

/** When a page first paints, in a fresh context. */
async function paintTimes(browser: Browser, url: string): Promise<PaintTimes> {
  const context = await browser.newContext();
  try {
    // Strings, so that the bench's own transpiler adds nothing the page lacks.
    await context.addInitScript(`{
      const fillText = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (...args) {
        window.firstTextDrawn ??= performance.now();
        return fillText.apply(this, args);
      };
    }`);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate<PaintTimes>(`new Promise((resolve) => {
      const nav = performance.getEntriesByType('navigation')[0];
      new PerformanceObserver((list) => {
        const paint = list.getEntriesByName('first-paint')[0];
        if (!paint) return;
        const drawn = window.firstTextDrawn === undefined ? undefined : window.firstTextDrawn - nav.responseStart;
        resolve({ paint: paint.startTime - nav.responseStart, drawn });
      }).observe({ type: 'paint', buffered: true });
    })`);
  } finally {
    await context.close();
  }
}

/** A plain white page from a bare server: how soon headless Chromium paints anything at all. */
async function plainPage<T>(use: (url: string) => Promise<T>): Promise<T> {
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><html lang="en"><body style="background:#fff"><p>.</p></body></html>');
  });
  await new Promise<void>((resolve) => server.listen(PLAIN_PORT, '127.0.0.1', resolve));
  try {
    return await use(`http://127.0.0.1:${PLAIN_PORT}/`);
  } finally {
    server.close();
  }
}

/**
 * From the first byte of the HTML to the first paint, which is the loading screen: the
 * page's own background is black and the loading screen is drawn by the HTML itself. Also
 * when its canvas got its text (the screen is drawn, waiting for a frame), and a plain page
 * measured the same way: the floor that headless Chromium sets.
 */
async function loadingScreen(): Promise<Record<string, number | string>> {
  return withGame((server) =>
    withChromium(async (browser) => {
      const runs = async (url: string) => {
        await paintTimes(browser, url); // the browser's first context is slow to start
        const out: PaintTimes[] = [];
        for (let i = 0; i < 15; i++) out.push(await paintTimes(browser, url));
        return out;
      };
      const game = await runs(server.url);
      const plain = await plainPage(runs);
      const paints = game.map((t) => t.paint);
      return {
        median_ms: round(median(paints), 1),
        max_ms: round(Math.max(...paints), 1),
        drawn_median_ms: round(median(game.map((t) => t.drawn ?? Number.NaN)), 1),
        plain_page_median_ms: round(median(plain.map((t) => t.paint)), 1),
        runs: game.length,
      };
    }),
  );
}

/**
 * The two frame pages, built apart from the game and served cross-origin isolated: only
 * then does the page's clock tell microseconds (otherwise it is coarsened to 0.1 ms).
 */
async function servedPages(): Promise<{ url: string; stop(): Promise<void> }> {
  await build({
    configFile: false,
    logLevel: 'error',
    base: './',
    publicDir: false,
    // The game's modules reach PixiJS's own files, which its package's exports hide.
    resolve: {
      alias: [
        {
          find: /^pixi\.js\/lib\//,
          replacement: fileURLToPath(new URL('../../../node_modules/pixi.js/lib/', import.meta.url)),
        },
      ],
    },
    build: {
      outDir: PAGES_DIR,
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      rolldownOptions: {
        input: {
          game: 'scripts/bench/browser/frame-game.html',
          pixi: 'scripts/bench/browser/frame-pixi.html',
        },
      },
    },
  });
  const server = await preview({
    configFile: false,
    logLevel: 'error',
    build: { outDir: PAGES_DIR },
    preview: {
      host: '127.0.0.1',
      port: PAGES_PORT,
      strictPort: true,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });
  return { url: `http://127.0.0.1:${PAGES_PORT}/`, stop: () => server.close() };
}

const ROUNDS = 80;
const FRAMES_PER_ROUND = 15;

/**
 * Main-thread time of one frame of 200 sprites: the game's step, sync and draw against
 * PixiJS alone drawing the same sprites. Both pages run in one browser, in alternating
 * rounds, so that a slower moment of the machine hits both alike.
 */
async function frame200(): Promise<Record<string, number | string>> {
  const server = await servedPages();
  try {
    return await withChromium(async (browser) => {
      const open = async (name: string) => {
        const page = await browser.newPage({ viewport: { width: 1033, height: 581 } });
        await page.goto(new URL(`scripts/bench/browser/frame-${name}.html`, server.url).href);
        await page.waitForFunction(() => window.benchFrames !== undefined, undefined, { timeout: 30_000 });
        return page;
      };
      const pages = { game: await open('game'), pixi: await open('pixi') };
      for (const p of Object.values(pages)) {
        if (!(await p.evaluate(() => crossOriginIsolated)))
          throw new Error('the frame pages are not isolated');
      }
      // The page's clock ticks in 5 µs steps, a few per cent of a frame here, so a median
      // moves by whole steps; the mean of the middle 80 % of a round's frames resolves far
      // finer (the clock's jitter averages out) and leaves out collections and stalls. The
      // machine's speed drifts between rounds by more than the difference measured, so each
      // round's two pages are compared with each other, and the ratio is the median of those.
      const times: Record<'game' | 'pixi', number[]> = { game: [], pixi: [] };
      const ratios: number[] = [];
      for (let round = 0; round < ROUNDS + 1; round++) {
        const order = round % 2 === 0 ? (['game', 'pixi'] as const) : (['pixi', 'game'] as const);
        const mean: Record<'game' | 'pixi', number> = { game: 0, pixi: 0 };
        for (const name of order) {
          await pages[name].bringToFront();
          const t = await pages[name].evaluate((n) => window.benchFrames?.(n) ?? [], FRAMES_PER_ROUND);
          times[name].push(...t);
          mean[name] = trimmedMean(t);
        }
        // The first round warms up the code and the textures.
        if (round > 0) ratios.push(mean.game / mean.pixi);
        else for (const name of order) times[name].length = 0;
      }
      return {
        ratio: round(median(ratios), 2),
        ratio_spread: `${round(Math.min(...ratios), 2)}–${round(Math.max(...ratios), 2)}`,
        game_mean_ms: round(trimmedMean(times.game), 4),
        pixi_mean_ms: round(trimmedMean(times.pixi), 4),
        game_median_ms: round(median(times.game)),
        pixi_median_ms: round(median(times.pixi)),
        rounds: ratios.length,
        frames: times.game.length,
      };
    });
  } finally {
    await server.stop();
  }
}

export const browserCases: BenchCase[] = [
  { name: 'browser-frame-200-sprites', target: 'ratio to bare PixiJS ≤ 1.15', run: frame200 },
  { name: 'browser-js-shipped', target: 'js_gzip_kb ≤ 180', run: jsShipped },
  { name: 'browser-loading-screen', target: 'median_ms ≤ 100 after the HTML arrives', run: loadingScreen },
];
