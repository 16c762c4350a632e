import type { WebKitSession } from '../../../scripts/browser/webkit';
import { type ClientPoint, callExpression, type EnginePage } from './engine-page';

/** MiniBrowser's toolbar: a window this much taller than the game area gives a page of its size. */
const TOOLBAR_HEIGHT = 38;

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver. Its driver delivers touch actions as
 * mouse events, so fingers are PointerEvents of type "touch" made in the page; the mouse
 * is real.
 */
export class WebKitPage implements EnginePage {
  readonly engine = 'WebKit';

  private constructor(private readonly session: WebKitSession) {}

  static async open(session: WebKitSession): Promise<WebKitPage> {
    await session.send('POST', '/window/rect', { width: 1033, height: 581 + TOOLBAR_HEIGHT });
    return new WebKitPage(session);
  }

  async goto(url: string): Promise<void> {
    await this.session.send('POST', '/url', { url });
  }

  async reload(): Promise<void> {
    await this.session.send('POST', '/refresh', {});
  }

  async evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    // The async form waits for a promise; a failure comes back as text, not as a hang.
    const script = `const done = arguments[0];
      Promise.resolve().then(() => ${callExpression(fn, args)})
        .then((value) => done({ value }), (e) => done({ error: String(e && e.stack || e) }));`;
    const answer = (await this.session.send('POST', '/execute/async', { script, args: [] })) as {
      value?: T;
      error?: string;
    };
    if (answer.error !== undefined) throw new Error(`in the page: ${answer.error}`);
    return answer.value as T;
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.session.send('GET', '/screenshot')) as string, 'base64');
  }

  mouseDown(at: ClientPoint): Promise<void> {
    return this.mouse([
      { type: 'pointerMove', x: Math.round(at.x), y: Math.round(at.y), origin: 'viewport', duration: 0 },
      { type: 'pointerDown', button: 0 },
    ]);
  }

  mouseUp(): Promise<void> {
    return this.mouse([{ type: 'pointerUp', button: 0 }]);
  }

  private async mouse(actions: unknown[]): Promise<void> {
    await this.session.send('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
    });
  }

  touchDown(finger: number, at: ClientPoint): Promise<void> {
    return this.evaluate(syntheticTouch, 'pointerdown', finger, at.x, at.y);
  }

  touchUp(finger: number): Promise<void> {
    return this.evaluate(syntheticTouch, 'pointerup', finger, Number.NaN, Number.NaN);
  }

  close(): Promise<void> {
    return this.session.close();
  }
}

/**
 * Runs in the page: a finger's PointerEvent sent to what lies under it. A lifted finger
 * ends where it went down, so the page keeps where each one is.
 */
function syntheticTouch(type: string, finger: number, x: number, y: number): void {
  const w = window as unknown as { syntheticFingers?: Record<number, [number, number]> };
  w.syntheticFingers ??= {};
  const fingers = w.syntheticFingers;
  const start: [number, number] | undefined = type === 'pointerdown' ? [x, y] : fingers[finger];
  if (start === undefined) throw new Error(`finger ${finger} was never put down`);
  const [cx, cy] = start;
  if (type === 'pointerdown') fingers[finger] = [x, y];
  else delete fingers[finger];
  const target = document.elementFromPoint(cx, cy) ?? document.body;
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 10 + finger,
      pointerType: 'touch',
      isPrimary: finger === 0,
      clientX: cx,
      clientY: cy,
      button: 0,
      buttons: type === 'pointerdown' ? 1 : 0,
      bubbles: true,
      cancelable: true,
      composed: true,
    }),
  );
}
