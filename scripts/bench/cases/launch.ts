import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { TITLE_SCENE } from '../../../src/game/names';
import { TOUCH_GATE } from '../../../src/game/scene-protocol';
import { at } from '../../../src/platform/core/checked';
import { CHROMIUM_ARGS, chromiumPath } from '../../browser/chromium';
import type { BenchCase } from '../run';
import { withGame } from './browser';

export const PROXY_PORT = 4396;
const RUNS = 3;

/** Lighthouse's "Slow 4G" on a mid-range phone, set through the DevTools protocol. */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
export const PHONE = { viewport: { width: 915, height: 412 }, deviceScaleFactor: 2.625 };

/**
 * Counts every byte the server sends, whoever asks: the page or its offline worker (whose
 * requests the page's DevTools session does not see).
 */
export async function countingProxy(
  upstreamPort: number,
): Promise<{ bytes(): number; reset(): void; stop(): void }> {
  let bytes = 0;
  const server = createServer((client) => {
    const upstream = createConnection({ host: '127.0.0.1', port: upstreamPort });
    upstream.on('data', (chunk) => {
      bytes += chunk.length;
    });
    client.pipe(upstream).pipe(client);
    const close = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', close).on('close', close);
    upstream.on('error', close).on('close', close);
  });
  await new Promise<void>((resolve) => server.listen(PROXY_PORT, '127.0.0.1', resolve));
  return {
    bytes: () => bytes,
    reset: () => {
      bytes = 0;
    },
    stop: () => server.close(),
  };
}

/**
 * Watches the launch from inside the page, in the page's own clock (ms since navigation):
 * the first animation frame with the game on screen (the loading screen gone), the first in
 * which the title takes touches, layout shifts and long tasks. A string, so that the bench's
 * transpiler adds nothing the page lacks.
 */
const WATCH_LAUNCH = `{
  const seen = { firstFrame: undefined, titleTouches: undefined, stepsBefore: 0, steps: 0, layoutShift: 0, tasks: [] };
  window.launchSeen = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) seen.layoutShift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = (now) => {
    const q = window.quorlis;
    if (q && !document.getElementById('loading')) {
      if (seen.firstFrame === undefined) {
        seen.firstFrame = now;
        seen.stepsBefore = q.stepCount();
      }
      if (q.scene() === ${JSON.stringify(TITLE_SCENE)} && q.sceneVars()[${JSON.stringify(TOUCH_GATE)}] === 1) {
        seen.titleTouches = now;
        seen.steps = q.stepCount() - seen.stepsBefore;
        return;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}`;

interface Seen {
  firstFrame: number;
  titleTouches: number;
  /** The game's frames from the first one drawn to the title's. */
  steps: number;
  layoutShift: number;
  tasks: { start: number; duration: number }[];
}

interface Visit {
  firstFrameS: number;
  titleTouchesS: number;
  /** What had arrived from the network when the first frame was drawn. */
  kibBeforeFirstFrame: number;
  layoutShift: number;
  longestTaskAfterFirstFrameMs: number;
  /** The game's frames a second from the first frame until the title takes touches. */
  introFps: number;
}

/** Bytes that arrived over the network, by the DevTools protocol's monotonic clock. */
class ArrivalLog {
  private readonly arrivals: { at: number; bytes: number; request: string }[] = [];
  private readonly finished = new Map<string, { at: number; bytes: number }>();
  /** The monotonic time of the page's navigation, its clock's zero. */
  navigationAt = Number.NaN;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document' && Number.isNaN(this.navigationAt)) this.navigationAt = e.timestamp;
    });
    cdp.on('Network.dataReceived', (e) => {
      this.arrivals.push({ at: e.timestamp, bytes: e.encodedDataLength, request: e.requestId });
    });
    cdp.on('Network.loadingFinished', (e) => {
      this.finished.set(e.requestId, { at: e.timestamp, bytes: e.encodedDataLength });
    });
  }

  /** Bytes received up to `pageMs` in the page's clock: finished requests whole, others as far as they got. */
  bytesBy(pageMs: number): number {
    const by = this.navigationAt + pageMs / 1000;
    let total = 0;
    for (const [, f] of this.finished) if (f.at <= by) total += f.bytes;
    for (const a of this.arrivals) {
      const f = this.finished.get(a.request);
      if (a.at <= by && !(f && f.at <= by)) total += a.bytes;
    }
    return total;
  }
}

export async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function visit(context: BrowserContext, url: string): Promise<{ visit: Visit; page: Page }> {
  const page = await context.newPage();
  const cdp = await throttled(context, page);
  const log = new ArrivalLog(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as { launchSeen?: Seen }).launchSeen?.titleTouches !== undefined,
    undefined,
    {
      timeout: 120_000,
      polling: 200,
    },
  );
  // Long tasks that follow the title's opening still count against the start.
  await page.waitForTimeout(1500);
  const seen = (await page.evaluate('window.launchSeen')) as Seen;
  const after = seen.tasks.filter((t) => t.start >= seen.firstFrame).map((t) => t.duration);
  const result: Visit = {
    firstFrameS: seen.firstFrame / 1000,
    titleTouchesS: seen.titleTouches / 1000,
    kibBeforeFirstFrame: log.bytesBy(seen.firstFrame) / 1024,
    layoutShift: seen.layoutShift,
    longestTaskAfterFirstFrameMs: Math.max(0, ...after),
    introFps: seen.steps / ((seen.titleTouches - seen.firstFrame) / 1000),
  };
  await cdp.detach();
  return { visit: result, page };
}

/** Waits until the offline worker has installed and the network has been quiet for a second. */
async function settled(page: Page, bytes: () => number): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  let last = -1;
  while (bytes() !== last) {
    last = bytes();
    await page.waitForTimeout(1000);
  }
}

export interface LaunchRun {
  cold: Visit;
  coldTotalKib: number;
  warm: Visit;
  warmKib: number;
}

/**
 * A fresh persistent profile on the phone: a first visit in it is a cold one, and a second
 * navigation a return visit with the offline worker in control. The caller removes `profile`.
 */
export async function phoneProfile(prefix: string): Promise<{ profile: string; context: BrowserContext }> {
  const profile = mkdtempSync(join(tmpdir(), prefix));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    ...PHONE,
    isMobile: true,
    hasTouch: true,
  });
  return { profile, context };
}

export async function firstAndReturnVisit(
  url: string,
  proxy: { bytes(): number; reset(): void },
): Promise<LaunchRun> {
  const { profile, context } = await phoneProfile('quorlis-launch-');
  try {
    await context.addInitScript(WATCH_LAUNCH);
    for (const p of context.pages()) await p.close();
    proxy.reset();
    const first = await visit(context, url);
    await settled(first.page, proxy.bytes);
    const coldTotalKib = proxy.bytes() / 1024;
    await first.page.close();
    proxy.reset();
    const cold = first.visit;
    const warm = (await visit(context, url)).visit;
    return { cold, coldTotalKib, warm, warmKib: proxy.bytes() / 1024 };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export const median = (values: number[]) =>
  at(
    [...values].sort((a, b) => a - b),
    Math.floor(values.length / 2),
    'measured times',
  );
export const round = (v: number, places: number) => Math.round(v * 10 ** places) / 10 ** places;

/**
 * The first and the return visit of a phone on Slow 4G with the CPU slowed 4×, each the
 * median of a few fresh profiles: when the game's first frame shows, when the title takes
 * touches, what came over the network by then and in all, layout shift and long tasks.
 */
async function launchSlow4g(): Promise<Record<string, number | string>> {
  return withGame(async (server) => {
    const proxy = await countingProxy(Number(new URL(server.url).port));
    try {
      const url = `http://127.0.0.1:${PROXY_PORT}/?inspect`;
      const runs: LaunchRun[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await firstAndReturnVisit(url, proxy));
      const m = (pick: (r: LaunchRun) => number, places = 2) => round(median(runs.map(pick)), places);
      return {
        cold_first_frame_s: m((r) => r.cold.firstFrameS),
        cold_title_touches_s: m((r) => r.cold.titleTouchesS),
        cold_kib_before_first_frame: m((r) => r.cold.kibBeforeFirstFrame, 1),
        cold_total_kib: m((r) => r.coldTotalKib, 1),
        warm_first_frame_s: m((r) => r.warm.firstFrameS),
        warm_title_touches_s: m((r) => r.warm.titleTouchesS),
        warm_network_kib: m((r) => r.warmKib, 1),
        layout_shift: m((r) => Math.max(r.cold.layoutShift, r.warm.layoutShift), 3),
        cold_longest_task_ms: m((r) => r.cold.longestTaskAfterFirstFrameMs, 0),
        warm_longest_task_ms: m((r) => r.warm.longestTaskAfterFirstFrameMs, 0),
        // The game's clock runs slower than the real one below 20 frames a second.
        cold_intro_fps: m((r) => r.cold.introFps, 1),
        warm_intro_fps: m((r) => r.warm.introFps, 1),
        runs: RUNS,
      };
    } finally {
      proxy.stop();
    }
  });
}

export const launchCases: BenchCase[] = [
  {
    name: 'browser-launch-slow4g',
    target:
      'cold: frame ≤ 2.5 s, touches ≤ 4.5 s, ≤ 250 KiB before the frame, ≤ 500 KiB in all; warm: frame ≤ 0.6 s, touches ≤ 2.5 s; shift 0; tasks ≤ 200 ms',
    run: launchSlow4g,
  },
];
