import { CURTAIN_FADE_IN, CURTAIN_FADE_OUT } from '../game/names';
import { TOUCH_GATE } from '../game/scene-protocol';
import type { SceneName } from '../game/settings';
import { tweenBehavior } from '../platform/behaviors/tween';
import type { Instance } from '../platform/core/instance';
import type { Scene } from '../platform/core/scene';

/** The global kind of the dark panel that covers the game area between scenes. */
export const CURTAIN = 'Curtain';

const FADE_MS = 800;
const TRANSPARENT = 0;
const OPAQUE = 255;

/**
 * On screen: the dark curtain fades away and reveals the scene.
 *
 * `BeginDarken`, called every frame while no scene change is asked for: fades the curtain out
 * from the first frame of the run and opens the touch gate once the fade has finished.
 */
export function beginDarken(scene: Scene, curtains: readonly Instance[]): void {
  if (scene.once('BeginDarken')) {
    for (const c of curtains)
      c.behavior(tweenBehavior)?.start(c, CURTAIN_FADE_OUT, 'opacity', TRANSPARENT, FADE_MS);
  }
  if (anyFinished(curtains, CURTAIN_FADE_OUT) && scene.num(TOUCH_GATE) === 0) scene.set(TOUCH_GATE, 1);
}

/**
 * On screen: the dark curtain fades back in over the scene, and the next scene takes its place.
 *
 * `EndDarken`, called every frame once a scene change is asked for: shuts the touch gate and
 * fades the curtain in, then replaces the scene in the first frame that sees the curtain opaque.
 */
export function endDarken(scene: Scene, curtains: readonly Instance[], target: SceneName): void {
  if (scene.once('EndDarken')) {
    for (const c of curtains)
      c.behavior(tweenBehavior)?.start(c, CURTAIN_FADE_IN, 'opacity', OPAQUE, FADE_MS);
    scene.set(TOUCH_GATE, 0);
  }
  if (anyFinished(curtains, CURTAIN_FADE_IN)) scene.game.replaceScene(target);
}

function anyFinished(curtains: readonly Instance[], tween: string): boolean {
  for (const c of curtains) if (c.behavior(tweenBehavior)?.hasFinished(tween)) return true;
  return false;
}
