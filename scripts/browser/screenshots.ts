/**
 * Screenshots of the player's aids for docs/screenshots/, on a 667 × 375 phone at twice its
 * density, in Chinese and in English: builds the game, serves it, and plays each moment.
 *
 *     npx tsx scripts/browser/screenshots.ts [name …]
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { IN_GAME_SCENE } from '../../src/game/names';
import { GameReader } from '../../test/browser/game-reader';
import { launchChromium } from './chromium';
import { buildGame, startServer } from './server';

const OUT = 'docs/screenshots';
const PHONE = { width: 667, height: 375 };
const LOCALES = { zh: 'zh-CN', en: 'en-US' } as const;

interface Moment {
  name: string;
  query: string;
  /** Plays up to the moment; the page's store is fresh unless `store` fills it first. */
  play: (game: GameReader, page: Page) => Promise<void>;
  store?: Record<string, number>;
}

const MOMENTS: Moment[] = [
  {
    name: 'marker-level-start',
    query: '&level=1',
    play: async (game) => {
      await game.untilOpen(IN_GAME_SCENE);
      await game.frames(10);
    },
  },
];

function reader(page: Page): GameReader {
  return new GameReader(
    (method, ...args) =>
      page.evaluate(
        ([m, a]) => {
          const handle = window.quorlis;
          if (!handle) throw new Error('the page has no inspection handle');
          return (handle[m] as (...x: unknown[]) => unknown)(...a);
        },
        [method, args] as const,
      ) as never,
    (ms) => page.waitForTimeout(ms),
  );
}

async function shoot(browser: Browser, url: string, moment: Moment, language: keyof typeof LOCALES) {
  const context = await browser.newContext({
    hasTouch: true,
    viewport: PHONE,
    deviceScaleFactor: 2,
    locale: LOCALES[language],
  });
  try {
    const page = await context.newPage();
    await page.goto(`${url}?inspect${moment.query}`);
    await page.waitForFunction(() => 'quorlis' in window, undefined, { timeout: 30_000 });
    await moment.play(reader(page), page);
    const file = join(OUT, `${language}-${moment.name}-667x375@2.png`);
    await page.screenshot({ path: file });
    console.log(file);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const moments = MOMENTS.filter((m) => wanted.length === 0 || wanted.includes(m.name));
  mkdirSync(join('node_modules', '.cache'), { recursive: true });
  const dir = mkdtempSync(join('node_modules', '.cache', 'quorlis-shots-'));
  await buildGame(dir);
  const server = await startServer(dir);
  const browser = await launchChromium();
  try {
    for (const moment of moments)
      for (const language of Object.keys(LOCALES) as (keyof typeof LOCALES)[])
        await shoot(browser, server.url, moment, language);
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
