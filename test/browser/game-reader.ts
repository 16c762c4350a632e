import { TOUCH_GATE } from '../../src/game/scene-protocol';
import type { AutomationHandle, InstanceSnapshot } from '../../src/platform/browser/automation-handle';

/** What the inspection handle tells about one instance. */
export type InstanceView = InstanceSnapshot;

type Inspect = <K extends keyof AutomationHandle>(
  method: K,
  ...args: Parameters<AutomationHandle[K]>
) => Promise<ReturnType<AutomationHandle[K]>>;

/**
 * The game's state read through `window.quorlis`, in any browser: `inspect` calls one
 * method of the handle in the page, `pause` waits in the test, and a wait gives up after
 * `patienceMs`.
 */
export class GameReader {
  constructor(
    readonly inspect: Inspect,
    private readonly pause: (ms: number) => Promise<void>,
    private readonly patienceMs = 20_000,
  ) {}

  scene = () => this.inspect('scene');
  stepCount = () => this.inspect('stepCount');
  globals = () => this.inspect('globals');
  sceneVars = () => this.inspect('sceneVars');
  store = () => this.inspect('store');
  instances = (kind?: string) => this.inspect('instances', kind);
  toClient = (x: number, y: number) => this.inspect('toClient', x, y);
  overlay = () => this.inspect('overlay');

  async one(kind: string, which: (i: InstanceView) => boolean = () => true): Promise<InstanceView> {
    const found = (await this.instances(kind)).filter(which);
    const [only] = found;
    if (found.length !== 1 || only === undefined)
      throw new Error(`expected one ${kind}, found ${found.length}`);
    return only;
  }

  /** Waits for a condition on the page's state, checked about every frame. */
  async until(what: string, test: () => Promise<boolean>, timeoutMs = this.patienceMs): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!(await test())) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what} (scene ${await this.scene()})`);
      await this.pause(16);
    }
  }

  /** Waits until `name` runs and its opening transition lets touches through. */
  async untilOpen(name: string): Promise<void> {
    await this.until(`${name} to open`, async () => {
      if ((await this.scene()) !== name) return false;
      return (await this.sceneVars())[TOUCH_GATE] === 1;
    });
  }

  /** Lets the game run `frames` more frames. */
  async frames(frames: number): Promise<void> {
    const target = (await this.stepCount()) + frames;
    await this.until(`frame ${target}`, async () => (await this.stepCount()) >= target);
  }
}
