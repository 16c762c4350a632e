import type { Instance } from '../core/instance';
import { MIN_TIME_STEP } from '../core/limits';
import { type Behavior, defineBehavior } from './behavior';

/**
 * Blinking: toggles visibility every half period for a duration, and always ends visible.
 * A new request while blinking restarts the duration from the moment of the request.
 */
export class FlashBehavior implements Behavior {
  enabled = true;
  /** Not blinking: the frame passes it by until a blink wakes its instance. */
  resting = true;
  private remaining = 0;
  private sinceToggle = 0;

  constructor(
    readonly name: string,
    readonly halfPeriod: number,
  ) {}

  flash(instance: Instance, seconds: number): void {
    this.remaining = seconds;
    this.sinceToggle = 0;
    this.resting = false;
    instance.wake();
  }

  get isFlashing(): boolean {
    return this.remaining > 0;
  }

  update(instance: Instance, dt: number): void {
    if (this.remaining <= 0) {
      this.resting = true;
      return;
    }
    this.remaining -= dt;
    if (this.remaining <= 1e-9) {
      this.remaining = 0;
      this.resting = true;
      instance.visible = true;
      return;
    }
    this.sinceToggle += dt;
    // Counted, not looped: the work per frame does not grow as the half period shrinks.
    const toggles = Math.floor((this.sinceToggle + 1e-9) / this.halfPeriod);
    if (toggles === 0) return;
    this.sinceToggle -= toggles * this.halfPeriod;
    if (toggles % 2 === 1) instance.visible = !instance.visible;
  }
}

/** Catalogue type "flash": `halfPeriod`, the seconds between two toggles. */
export const flashBehavior = defineBehavior<FlashBehavior, number>({
  type: 'flash',
  readSettings(r) {
    const halfPeriod = r.number('halfPeriod');
    if (halfPeriod < MIN_TIME_STEP) r.fail('halfPeriod', `must be at least ${MIN_TIME_STEP} s`);
    return halfPeriod;
  },
  create: (name, halfPeriod) => new FlashBehavior(name, halfPeriod),
});
