import type { Browser, BrowserContext, Page, TouchHandle } from 'puppeteer-core';
import type { ClientPoint } from './engine-page';
import { LibraryPage } from './library-page';

/** Firefox through puppeteer-core over WebDriver BiDi; touches are real, through its touchscreen. */
export class FirefoxPage extends LibraryPage {
  readonly engine = 'Firefox';
  private readonly fingers = new Map<number, TouchHandle>();

  private constructor(
    private readonly page: Page,
    private readonly context: BrowserContext | null,
  ) {
    super(page);
  }

  /**
   * The window's first tab while it is unused, else a tab in a fresh context of its own, with
   * storage of its own. The window never gets the focus under automation, so its first tab is
   * a page without it, as a game in another site's frame is; a new tab has the focus.
   */
  static async open(browser: Browser): Promise<FirefoxPage> {
    const [first] = await browser.pages();
    const unused = first && first.url() === 'about:blank';
    const context = unused ? null : await browser.createBrowserContext();
    const page = context ? await context.newPage() : first;
    if (page === undefined) throw new Error('Firefox gave no page to use');
    await page.setViewport({ width: 1033, height: 581, hasTouch: true });
    return new FirefoxPage(page, context);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot({ type: 'png' }));
  }

  async touchDown(finger: number, at: ClientPoint): Promise<void> {
    this.fingers.set(finger, await this.page.touchscreen.touchStart(at.x, at.y));
  }

  async touchUp(finger: number): Promise<void> {
    const touch = this.fingers.get(finger);
    if (!touch) throw new Error(`finger ${finger} is not down`);
    this.fingers.delete(finger);
    await touch.end();
  }

  close(): Promise<void> {
    return this.context ? this.context.close() : this.page.close();
  }
}
