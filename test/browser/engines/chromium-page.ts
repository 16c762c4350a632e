/*
 * Drives one Chromium page in a browser context of its own, with touch on and a viewport of 1033
 * by 581. Loading, scripts and the mouse use the inherited library calls, while touches go through
 * a DevTools session bound to the same page. The fingers map links a press to its release, so a
 * number must go down before it can be lifted.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { ClientPoint } from './engine-page';
import { LibraryPage } from './library-page';

/** Chromium through Playwright; touches are real, sent through the DevTools protocol. */
export class ChromiumPage extends LibraryPage {
  readonly engine = 'Chromium';
  private readonly fingers = new Map<number, ClientPoint>();

  private constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {
    super(page);
  }

  static async open(browser: Browser, locale: string): Promise<ChromiumPage> {
    const context = await browser.newContext({
      hasTouch: true,
      viewport: { width: 1033, height: 581 },
      deviceScaleFactor: 1,
      locale,
    });
    const page = await context.newPage();
    return new ChromiumPage(context, page, await context.newCDPSession(page));
  }

  screenshot(): Promise<Buffer> {
    return this.page.screenshot();
  }

  async touchDown(finger: number, at: ClientPoint): Promise<void> {
    this.fingers.set(finger, at);
    // A start lists each finger still down, not just the new one: with finger 0 held, finger 1
    // sends two points.
    await this.touch(
      'touchStart',
      [...this.fingers].map(([id, p]) => ({ ...p, id })),
    );
  }

  async touchUp(finger: number): Promise<void> {
    const at = this.fingers.get(finger);
    if (!at) throw new Error(`finger ${finger} is not down`);
    this.fingers.delete(finger);
    await this.touch('touchEnd', [{ ...at, id: finger }]);
  }

  private async touch(type: string, touchPoints: { x: number; y: number; id: number }[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints } as never);
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
