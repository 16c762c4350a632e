import type { Browser as ChromiumBrowser } from 'playwright-core';
import type { Browser as FirefoxBrowser } from 'puppeteer-core';
import { launchChromium } from '../../../scripts/browser/chromium';
import { launchFirefox } from '../../../scripts/browser/firefox';
import { WebKitSession } from '../../../scripts/browser/webkit';
import { type Display, startXvfb } from '../../../scripts/browser/xvfb';
import { ChromiumPage } from './chromium-page';
import type { EnginePage } from './engine-page';
import { FirefoxPage } from './firefox-page';
import { WebKitPage } from './webkit-page';

export type EngineName = 'Chromium' | 'WebKit' | 'Firefox';

/**
 * Every engine's pages ask for one language, so that all three show the same: English, the
 * one WebKitGTK can be given on a machine with no other locale installed.
 */
export const LOCALE = 'en-US';
/** WebKitGTK takes its language from the environment, as GLib reads it. */
const WEBKIT_LOCALE = { LANG: 'en_US.UTF-8', LANGUAGE: 'en_US' };
export const ENGINES: EngineName[] = ['Chromium', 'WebKit', 'Firefox'];

/**
 * The three engines, each started the first time a page is asked of it, on one X display
 * of this run's own; `close` stops everything that was started.
 */
export class EngineLauncher {
  private display?: Promise<Display>;
  private chromium?: Promise<ChromiumBrowser>;
  private firefox?: Promise<FirefoxBrowser>;
  private readonly open = new Set<EnginePage>();

  /** A fresh page (a fresh profile for WebKit and Chromium). `env` reaches WebKit's browser only. */
  async newPage(engine: EngineName, env: Record<string, string> = {}): Promise<EnginePage> {
    const page = await this.start(engine, env);
    this.open.add(page);
    return page;
  }

  async closePage(page: EnginePage): Promise<void> {
    this.open.delete(page);
    await page.close();
  }

  private async start(engine: EngineName, env: Record<string, string>): Promise<EnginePage> {
    switch (engine) {
      case 'Chromium':
        this.chromium ??= launchChromium();
        return ChromiumPage.open(await this.chromium, LOCALE);
      case 'WebKit':
        return WebKitPage.open(
          await WebKitSession.start((await this.xDisplay()).name, { ...WEBKIT_LOCALE, ...env }),
        );
      case 'Firefox':
        this.firefox ??= this.xDisplay().then((d) => launchFirefox(d.name, LOCALE));
        return FirefoxPage.open(await this.firefox);
    }
  }

  private xDisplay(): Promise<Display> {
    this.display ??= startXvfb();
    return this.display;
  }

  async close(): Promise<void> {
    const settled = async <T>(p: Promise<T> | undefined) => (p ? p.catch(() => undefined) : undefined);
    await Promise.allSettled([...this.open].map((p) => p.close()));
    await (await settled(this.chromium))?.close();
    await (await settled(this.firefox))?.close();
    await (await settled(this.display))?.stop();
  }
}
