import { type Behavior, defineBehavior } from './behavior';

export type PlatformType = 'solid' | 'jumpthru';

/**
 * Every change that can alter what a rule switching platforms would find, counted across all
 * games: a platform switched on or off, a platform made, a platform showing another animation.
 * A rule that sets every platform of a level each frame can tell by it that nothing it set
 * has changed since, and pass the platforms by.
 */
let changes = 0;

export function platformChanges(): number {
  return changes;
}

/**
 * A solid or one-way platform. It does nothing by itself: platformer characters read it
 * during their update, so switching it takes effect at the next behaviour update, and a
 * switched-off platform is no obstacle at all.
 */
export class PlatformBehavior implements Behavior {
  readonly passive = true;
  private on = true;

  constructor(
    readonly name: string,
    readonly platformType: PlatformType,
  ) {
    changes++;
  }

  get enabled(): boolean {
    return this.on;
  }

  set enabled(on: boolean) {
    if (on === this.on) return;
    this.on = on;
    changes++;
  }

  update(): void {}

  animationChanged(): void {
    changes++;
  }
}

/**
 * Catalogue type "platform": `platformType` solid or jumpthru. The format's `canBeGrabbed`
 * is checked, but nothing here grabs ledges, so it goes no further.
 */
export const platformBehavior = defineBehavior<PlatformBehavior, PlatformType>({
  type: 'platform',
  readSettings(r) {
    r.boolean('canBeGrabbed', false);
    return r.oneOf('platformType', ['solid', 'jumpthru'] as const);
  },
  create: (name, platformType) => new PlatformBehavior(name, platformType),
});
