import { TOUCH_GATE } from '../game/scene-protocol';
import type { Instance } from '../platform/core/instance';
import type { Scene } from '../platform/core/scene';
import { type Area, grownInto, touchArea } from './touch-area';

/**
 * On screen: nothing moves; it answers whether a finger lies on a control such as an arrow button.
 *
 * `CheckTouch`: is this control covered by one of the touches 0 to 3? Always false while the
 * gate is shut. The control's rectangle runs from its position (its top-left corner) over
 * its current width and height, grown to a fingertip's size where it is smaller (see
 * `touchArea`), all four edges inclusive; its angle and mask play no part. The cameras
 * never move, so layer coordinates are screen coordinates.
 */
/** Reused by every check: the area is read at once and never kept. */
const checked: Area = { left: 0, top: 0, right: 0, bottom: 0 };

export function checkTouch(scene: Scene, button: Instance | undefined): boolean {
  if (scene.num(TOUCH_GATE) !== 1) return false;
  if (!button) return false;
  const { touches } = scene.game;
  // With no finger down no area can hold one, and neighbours only cut an area down from the
  // grown glyph: most checks of a frame end at one of these, before the neighbours are looked at.
  if (!touches.anyDown) return false;
  const reach = grownInto(button, checked);
  if (!touches.anyInside(reach.left, reach.top, reach.right, reach.bottom)) return false;
  const a = touchArea(scene, button, checked);
  return touches.anyInside(a.left, a.top, a.right, a.bottom);
}

/** Tap: the control is touched, then one touch that started in this frame is taken. */
export function tapped(scene: Scene, button: Instance | undefined): boolean {
  return checkTouch(scene, button) && scene.game.touches.takeStarted();
}
