import { flashBehavior } from './flash';
import { platformBehavior } from './platform';
import { platformerBehavior } from './platformer';
import { BehaviorRegistry } from './registry';
import { tweenBehavior } from './tween';

/** The behaviours the platform brings; a game adds its own with `STANDARD_BEHAVIORS.with(…)`. */
export const STANDARD_BEHAVIORS = new BehaviorRegistry([
  platformerBehavior,
  platformBehavior,
  tweenBehavior,
  flashBehavior,
]);
