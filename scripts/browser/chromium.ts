/*
 * Finds a Chromium executable and starts it headless through Playwright, with WebGL drawn in
 * software.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { programFromEnv } from './processes';

/** Software WebGL, so that drawing works headless and screenshots repeat. */
export const CHROMIUM_ARGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

/** Debian's Chromium: `CHROME_PATH`, /usr/bin/chromium, or `chromium` on PATH. */
export function chromiumPath(): string {
  // Throws when the variable names a missing file, so a wrong setting never falls through to
  // another Chromium.
  const fromEnv = programFromEnv('CHROME_PATH');
  if (fromEnv) return fromEnv;
  // Order decides: /usr/bin/chromium comes before the PATH entries, and those keep their own
  // order.
  const onPath = (process.env.PATH ?? '').split(':').map((dir) => join(dir, 'chromium'));
  const found = ['/usr/bin/chromium', ...onPath].find((p) => existsSync(p));
  if (found) return found;
  throw new Error(
    'The browser tests need Chromium, and none was found. Install it (Debian: apt-get install -y chromium fonts-noto-cjk) or set CHROME_PATH.',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}
