import type { Instance } from '../core/instance';
import type { Behavior, BehaviorType } from './behavior';

/**
 * Blinking: toggles visibility every half period for a duration, and always ends visible.
 * A new request while blinking restarts the duration from the moment of the request.
 */
export class FlashBehavior implements Behavior {
  enabled = true;
  private remaining = 0;
  private sinceToggle = 0;

  constructor(
    readonly name: string,
    readonly halfPeriod: number,
  ) {}

  flash(seconds: number): void {
    this.remaining = seconds;
    this.sinceToggle = 0;
  }

  get isFlashing(): boolean {
    return this.remaining > 0;
  }

  update(instance: Instance, dt: number): void {
    if (this.remaining <= 0) return;
    this.remaining -= dt;
    if (this.remaining <= 1e-9) {
      this.remaining = 0;
      instance.visible = true;
      return;
    }
    this.sinceToggle += dt;
    while (this.sinceToggle >= this.halfPeriod - 1e-9) {
      this.sinceToggle -= this.halfPeriod;
      instance.visible = !instance.visible;
    }
  }
}

/** Catalogue type "flash": `halfPeriod`, the seconds between two toggles. */
export const flashBehavior: BehaviorType<FlashBehavior, number> = {
  type: 'flash',
  readSettings(r) {
    const halfPeriod = r.number('halfPeriod');
    if (halfPeriod <= 0) r.fail('halfPeriod', 'must be above 0');
    return halfPeriod;
  },
  create: (name, halfPeriod) => new FlashBehavior(name, halfPeriod),
};
