import { type ChildProcess, spawn } from 'node:child_process';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/browser/chromium';
import { found } from '../../src/platform/core/checked';
import { GameReader, type InstanceView } from './game-reader';

export { launchChromium } from '../../scripts/browser/chromium';
export type { InstanceView } from './game-reader';

export const gameUrl = (query = ''): string => `${inject('gameUrl')}?inspect${query}`;

/** The game's page, read through `window.quorlis` and played with injected touches. */
export class GamePage extends GameReader {
  readonly fingers: Fingers;

  constructor(
    readonly page: Page,
    cdp: CDPSession,
  ) {
    super(
      (method, ...args) =>
        page.evaluate(
          ([m, a]) => {
            const handle = window.quorlis;
            if (handle === undefined) throw new Error('the page has no game handle');
            return (handle[m] as (...x: unknown[]) => unknown)(...a);
          },
          [method, args] as const,
        ) as never,
      (ms) => page.waitForTimeout(ms),
    );
    this.fingers = new Fingers(cdp, (x, y) => this.toClient(x, y));
  }

  /** Loads the page again, as a player reopening the game would. */
  async reload(): Promise<void> {
    await this.page.reload();
    await waitForHandle(this.page);
  }

  /** A quick tap on an instance's centre: down, two frames, up. */
  async tap(kind: string, which?: (i: InstanceView) => boolean, finger = 0): Promise<void> {
    const i = await this.one(kind, which);
    await this.fingers.down(finger, i.x + i.width / 2, i.y + i.height / 2);
    await this.frames(2);
    await this.fingers.up(finger);
    await this.frames(2);
  }
}

/** Fingers on the touch screen, placed in game coordinates, sent through CDP as touches. */
export class Fingers {
  private readonly points = new Map<number, { x: number; y: number; id: number }>();

  constructor(
    private readonly cdp: CDPSession,
    private readonly toClient: (x: number, y: number) => Promise<{ x: number; y: number }>,
  ) {}

  async down(finger: number, x: number, y: number): Promise<void> {
    this.points.set(finger, { ...(await this.toClient(x, y)), id: finger });
    await this.send('touchStart', [...this.points.values()]);
  }

  async move(finger: number, x: number, y: number): Promise<void> {
    this.points.set(finger, { ...(await this.toClient(x, y)), id: finger });
    // A move lists every finger that is down.
    await this.send('touchMove', [...this.points.values()]);
  }

  async up(finger: number): Promise<void> {
    const point = this.points.get(finger);
    if (!point) throw new Error(`finger ${finger} is not down`);
    this.points.delete(finger);
    await this.send('touchEnd', [point]);
  }

  private send(type: string, touchPoints: { x: number; y: number; id: number }[]): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints } as never);
  }
}

export interface OpenedGame {
  game: GamePage;
  context: BrowserContext;
  /** Errors the page wrote to the console or threw. */
  problems: string[];
  /** Warnings the page wrote to the console. */
  warnings: string[];
}

export interface Screen {
  width: number;
  height: number;
  scale: number;
}

const GAME_AREA: Screen = { width: 1033, height: 581, scale: 1 };
/** The smallest phone the game is made for, held sideways. */
export const SMALL_PHONE: Screen = { width: 667, height: 375, scale: 2 };

/** A fresh profile on a touch screen, the game loaded with the inspection handle. */
export async function openGame(
  browser: Browser,
  query = '',
  /** Runs in the page before any of its own scripts, e.g. to take a browser feature away. */
  beforePage?: () => void,
  /** The browser's language; the game speaks Chinese to a Chinese phone. */
  locale = 'zh-CN',
  /** Prepares the context before the page opens, e.g. installs Playwright's clock. */
  prepare?: (context: BrowserContext) => Promise<void>,
  /** The screen in CSS px and its density: the game area's own size unless given. */
  screen: Screen = GAME_AREA,
): Promise<OpenedGame> {
  const context = await browser.newContext({
    hasTouch: true,
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.scale,
    locale,
  });
  if (beforePage) await context.addInitScript(beforePage);
  await prepare?.(context);
  const page = await context.newPage();
  const problems = watchProblems(page);
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await page.goto(gameUrl(query));
  await waitForHandle(page);
  return { game: new GamePage(page, await context.newCDPSession(page)), context, problems, warnings };
}

export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(String(e)));
  return problems;
}

export async function waitForHandle(page: Page): Promise<void> {
  await page.waitForFunction(() => 'quorlis' in window, undefined, { timeout: 30_000 });
}

/** Waits for the level editor's handle, `window.quorlisEditor`. */
export async function waitForEditor(page: Page): Promise<void> {
  await page.waitForFunction(() => 'quorlisEditor' in window, undefined, { timeout: 60_000 });
}

/**
 * A Chromium of our own on a profile folder that outlives it, reached over CDP, so that
 * a test can kill it with SIGKILL as a phone's system would.
 */
export class KillableChromium {
  private constructor(
    private readonly child: ChildProcess,
    readonly browser: Browser,
  ) {}

  static async launch(profileDir: string): Promise<KillableChromium> {
    const child = spawn(
      chromiumPath(),
      [
        '--headless',
        '--no-sandbox',
        '--no-first-run',
        '--remote-debugging-port=0',
        `--user-data-dir=${profileDir}`,
        ...CHROMIUM_ARGS,
        'about:blank',
      ],
      // Its own process group, so that the kill takes the renderer and GPU processes with it.
      { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const endpoint = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stderr?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /DevTools listening on (ws:\S+)/.exec(output);
        if (found?.[1] !== undefined) resolve(found[1]);
      });
      child.once('exit', (code) => reject(new Error(`Chromium stopped (code ${code}):\n${output}`)));
    });
    return new KillableChromium(child, await chromium.connectOverCDP(endpoint));
  }

  /** The profile's own context, whose storage lives in the profile folder. */
  get context(): BrowserContext {
    return found(this.browser.contexts()[0], "the profile's context");
  }

  /** SIGKILL to the whole browser; nothing of it gets to shut down. */
  kill(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      process.kill(-(this.child.pid as number), 'SIGKILL');
    });
  }
}

/** Opens My levels in the editor: its control lies in the More sheet. */
export async function openMyLevels(page: Page): Promise<void> {
  await page.locator('[data-id="more"]').tap();
  await page.locator('[data-id="my-levels"]').tap();
}

/** Chooses an item of the editor's palette: the palette opens, the item is tapped. */
export async function choosePaletteItem(page: Page, id: string): Promise<void> {
  await page.locator('[data-id="palette"]').tap();
  await page.locator(`[data-id="palette-${id}"]`).tap();
}

/** Keeps every line the live region is given from the page's start, for `spoken`; runs in the page. */
export function recordLiveRegion(): void {
  const said: string[] = [];
  (window as { said?: string[] }).said = said;
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node.parentElement?.getAttribute('aria-live') === 'polite') said.push(node.textContent ?? '');
  }).observe(document, { childList: true, subtree: true });
}

/** The lines the live region has been given since the page began, as `recordLiveRegion` kept them. */
export async function spoken(page: Page): Promise<string[]> {
  return (await page.evaluate(() => (window as { said?: string[] }).said)) ?? [];
}
