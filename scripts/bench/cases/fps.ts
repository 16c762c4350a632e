import { chromium, type Page } from 'playwright-core';
import { IN_GAME_SCENE, TITLE_SCENE } from '../../../src/game/names';
import { TOUCH_GATE } from '../../../src/game/scene-protocol';
import { CHROMIUM_ARGS, chromiumPath } from '../../browser/chromium';
import type { BenchCase } from '../run';
import { withGame } from './browser';
import { PHONE } from './launch';

const CPU_SLOWDOWN = 4;
const ROUNDS = 3;
/** Long enough for the render resolution to settle where the frames keep up. */
const SETTLE_MS = 4000;
const MEASURE_MS = 5000;
/**
 * A frame that misses a 60 Hz refresh shows 33 ms after the one before. The page's clock is
 * coarsened to 0.1 ms and jitters, so a frame on time can read 16.8 ms: anything over 20 ms
 * is one that missed its 16.7 ms.
 */
const LATE_MS = 20;

interface Intervals {
  fps: number;
  /** Share of frame intervals longer than one 60 Hz frame (16.7 ms). */
  slowShare: number;
  /** Device pixels per CSS pixel of the game's canvas at the end. */
  resolution: number;
}

/**
 * The frame intervals the page sees over a few seconds, from its own animation frames (the
 * game's loop runs in the same ones), and the resolution the canvas draws at by then.
 */
async function intervals(page: Page): Promise<Intervals> {
  // A string: the bench's transpiler would wrap a function's inner names in a helper the page lacks.
  return page.evaluate<Intervals>(`new Promise((resolve) => {
    const stamps = [];
    const started = performance.now();
    const tick = (now) => {
      if (now - started < ${SETTLE_MS}) return requestAnimationFrame(tick);
      stamps.push(now);
      if (now - started < ${SETTLE_MS + MEASURE_MS}) return requestAnimationFrame(tick);
      let slow = 0;
      for (let i = 1; i < stamps.length; i++) if (stamps[i] - stamps[i - 1] > ${LATE_MS}) slow++;
      const span = stamps[stamps.length - 1] - stamps[0];
      const canvas = document.querySelector('canvas.game-canvas');
      resolve({
        fps: ((stamps.length - 1) * 1000) / span,
        slowShare: slow / (stamps.length - 1),
        resolution: canvas ? canvas.width / canvas.getBoundingClientRect().width : 0,
      });
    };
    requestAnimationFrame(tick);
  })`);
}

/** Opens the game on a phone with the CPU slowed 4× and waits until `ready` holds in the page. */
async function onPhone(url: string, scene: string): Promise<Intervals> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({ ...PHONE, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(
      ([name, gate]) => window.quorlis?.scene() === name && window.quorlis.sceneVars()[gate] === 1,
      [scene, TOUCH_GATE] as const,
      { timeout: 60_000, polling: 200 },
    );
    // Slowed only now: the loading itself is measured by the launch case.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await intervals(page);
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const round = (v: number, places: number) => Math.round(v * 10 ** places) / 10 ** places;

/**
 * Frame rate of a phone at high density (915 × 412 at DPR 2.625, CPU 4×) on the title and on
 * level 20, the busiest level: frames a second and the share of intervals over 16.7 ms,
 * medians of a few fresh browsers, the two scenes taken in turn.
 */
async function fpsPhone(): Promise<Record<string, number | string>> {
  return withGame(async (server) => {
    const title: Intervals[] = [];
    const level: Intervals[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      title.push(await onPhone(`${server.url}?inspect`, TITLE_SCENE));
      level.push(await onPhone(`${server.url}?inspect&level=20`, IN_GAME_SCENE));
    }
    const m = (runs: Intervals[], pick: (r: Intervals) => number, places: number) =>
      round(median(runs.map(pick)), places);
    return {
      title_fps: m(title, (r) => r.fps, 1),
      title_slow_share: m(title, (r) => r.slowShare, 3),
      title_resolution: m(title, (r) => r.resolution, 2),
      level20_fps: m(level, (r) => r.fps, 1),
      level20_slow_share: m(level, (r) => r.slowShare, 3),
      level20_resolution: m(level, (r) => r.resolution, 2),
      rounds: ROUNDS,
    };
  });
}

export const fpsCases: BenchCase[] = [
  {
    name: 'browser-fps-phone',
    target: 'title and level 20: fps ≥ 55, slow_share ≤ 0.10',
    run: fpsPhone,
  },
];
