import type { Behavior } from './behavior';

/**
 * A solid or one-way platform. It does nothing by itself: platformer characters read it
 * during their update, so switching it takes effect at the next behaviour update, and a
 * switched-off platform is no obstacle at all.
 */
export class PlatformBehavior implements Behavior {
  enabled = true;
  readonly passive = true;

  constructor(
    readonly name: string,
    readonly platformType: 'solid' | 'jumpthru',
  ) {}

  update(): void {}
}
