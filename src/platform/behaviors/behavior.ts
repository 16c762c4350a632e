import type { Instance } from '../core/instance';
import type { Scene } from '../core/scene';

/** A per-instance behaviour, advanced once per frame before the scene's rules run. */
export interface Behavior {
  readonly name: string;
  enabled: boolean;
  /** True for a behaviour whose update does nothing (others read it), so the frame skips it. */
  readonly passive?: boolean;
  /** Advances by `dt` seconds; called only while enabled. */
  update(instance: Instance, dt: number, scene: Scene): void;
}
