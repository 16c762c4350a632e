import { type ClientPoint, callExpression, type EnginePage } from './engine-page';

/** What a Playwright page and a puppeteer page have alike. */
export interface AutomationLibraryPage {
  goto(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  mouse: { move(x: number, y: number): Promise<void>; down(): Promise<void>; up(): Promise<void> };
}

/** An engine driven by an automation library: loading, scripts and the mouse as that library does them. */
export abstract class LibraryPage implements EnginePage {
  abstract readonly engine: string;

  constructor(private readonly library: AutomationLibraryPage) {}

  async goto(url: string): Promise<void> {
    await this.library.goto(url);
  }

  async reload(): Promise<void> {
    await this.library.reload();
  }

  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    return this.library.evaluate(callExpression(fn, args)) as Promise<T>;
  }

  async mouseDown(at: ClientPoint): Promise<void> {
    await this.library.mouse.move(at.x, at.y);
    await this.library.mouse.down();
  }

  mouseUp(): Promise<void> {
    return this.library.mouse.up();
  }

  abstract screenshot(): Promise<Buffer>;
  abstract touchDown(finger: number, at: ClientPoint): Promise<void>;
  abstract touchUp(finger: number): Promise<void>;
  abstract close(): Promise<void>;
}
