import { type Behavior, defineBehavior } from './behavior';

export type PlatformType = 'solid' | 'jumpthru';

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
    readonly platformType: PlatformType,
  ) {}

  update(): void {}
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
