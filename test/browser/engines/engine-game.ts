import type { AutomationHandle } from '../../../src/platform/browser/automation-handle';
import { GameReader, type InstanceView } from '../game-reader';
import type { ClientPoint, EnginePage } from './engine-page';

/** How a press reaches the page: a finger, or the real mouse. */
export type Pointer = 'touch' | 'mouse';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * WebKit and Firefox draw with software GL on a virtual display: on a busy machine a frame
 * can take a tenth of a second, so waits allow for a slow game.
 */
const PATIENCE_MS = 60_000;

/** The game in one engine's page, read through `window.quorlis` and played by touch or mouse. */
export class EngineGame extends GameReader {
  constructor(readonly page: EnginePage) {
    super(
      (method, ...args) =>
        page.evaluate(
          (m: keyof AutomationHandle, ...a: unknown[]) => {
            const handle = window.quorlis;
            if (handle === undefined) throw new Error('the page has no game handle');
            return (handle[m] as (...x: unknown[]) => unknown)(...a);
          },
          method,
          ...(args as unknown[]),
        ) as never,
      sleep,
      PATIENCE_MS,
    );
  }

  /** Loads the game and waits for its handle; a page that never gets one says what it shows. */
  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.untilHandle();
  }

  /** Loads the page again, as a player reopening the game would. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.untilHandle();
  }

  /** Errors the page reported since it was loaded. */
  problems = () => this.inspect('problems');
  sound = () => this.inspect('sound');

  async centre(i: InstanceView): Promise<ClientPoint> {
    return this.toClient(i.x + i.width / 2, i.y + i.height / 2);
  }

  /** Presses an instance's centre for some frames, then lets go and waits two frames more. */
  async press(pointer: Pointer, i: InstanceView, frames = 2, finger = 0): Promise<void> {
    const at = await this.centre(i);
    if (pointer === 'mouse') await this.page.mouseDown(at);
    else await this.page.touchDown(finger, at);
    await this.frames(frames);
    if (pointer === 'mouse') await this.page.mouseUp();
    else await this.page.touchUp(finger);
    await this.frames(2);
  }

  private async untilHandle(): Promise<void> {
    const end = Date.now() + PATIENCE_MS;
    while (!(await this.page.evaluate(() => 'quorlis' in window))) {
      if (Date.now() > end) {
        const shown = await this.page.evaluate(
          () => document.querySelector('.boot-failure')?.textContent ?? '',
        );
        throw new Error(`${this.page.engine}: the game did not start${shown ? `; it shows "${shown}"` : ''}`);
      }
      await sleep(50);
    }
  }
}
