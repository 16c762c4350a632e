import type { FieldReader } from '../core/data-error';
import type { Instance } from '../core/instance';
import type { Scene } from '../core/scene';

/** A per-instance behaviour, advanced once per frame before the scene's rules run. */
export interface Behavior {
  readonly name: string;
  enabled: boolean;
  /** True for a behaviour whose update does nothing (others read it), so the frame skips it. */
  readonly passive?: boolean;
  /**
   * True while neither `update` nor `idle` would do anything until the behaviour is told
   * to (a tween between its tweens): then the frame may pass its instance by, and the
   * behaviour calls the instance's `wake` when it has work again.
   */
  readonly resting?: boolean;
  /** Advances by `dt` seconds; called only while enabled. */
  update(instance: Instance, dt: number, scene: Scene): void;
  /** Called instead of `update` in each frame the behaviour is switched off. */
  idle?(instance: Instance, dt: number, scene: Scene): void;
  /** Called when its instance comes to show another animation. */
  animationChanged?(): void;
}

/**
 * A kind of behaviour as the object catalogue names it: how to read and check a behaviour
 * record's own fields, and how to make the behaviour for each new instance. Registering one
 * (see `BehaviorRegistry`) is all it takes to add a behaviour; the same value is the key an
 * instance's behaviour is looked up by, so the lookup is typed.
 */
export interface BehaviorType<B extends Behavior = Behavior, S = unknown> {
  /** The record's `type`, e.g. "platformer". */
  readonly type: string;
  /** A number of its own, by which an instance finds its behaviour of the type in one step. */
  readonly slot: number;
  /** Validates the record's own fields; a fault names the file, the record and the field. */
  readSettings(record: FieldReader): S;
  create(name: string, settings: S): B;
}

let slotsTaken = 0;

/** Makes a behaviour type, giving it its slot. */
export function defineBehavior<B extends Behavior, S>(
  parts: Omit<BehaviorType<B, S>, 'slot'>,
): BehaviorType<B, S> {
  return { ...parts, slot: slotsTaken++ };
}
