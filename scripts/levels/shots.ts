import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { levelLayoutName } from '../../src/game/names';
import { TOUCH_GATE } from '../../src/game/scene-protocol';
import { GAME_HEIGHT, GAME_WIDTH } from '../../src/game/settings';
import { launchChromium } from '../browser/chromium';
import { buildGame, startServer } from '../browser/server';
import { LEVEL_COUNT } from './checker';

/**
 * `npm run level-shots`: a screenshot of every level at its start, once the shutter has opened,
 * into .shots/levels/ (not committed), so that the designs can be looked at side by side.
 */
const OUT = '.shots/levels';
const BUILD = '.shots/build';

async function main(): Promise<void> {
  await buildGame(BUILD);
  const server = await startServer(BUILD);
  const browser = await launchChromium();
  try {
    rmSync(OUT, { recursive: true, force: true });
    mkdirSync(OUT, { recursive: true });
    const page = await browser.newPage({ viewport: { width: GAME_WIDTH, height: GAME_HEIGHT } });
    for (let level = 1; level <= LEVEL_COUNT; level++) {
      await page.goto(`${server.url}?inspect&level=${level}`);
      await page.waitForFunction((gate) => {
        const handle = (window as unknown as { quorlis?: { sceneVars(): Record<string, unknown> } }).quorlis;
        return handle?.sceneVars()[gate] === 1;
      }, TOUCH_GATE);
      const file = join(OUT, `${levelLayoutName(level)}.png`);
      await page.screenshot({ path: file });
      console.log(file);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
