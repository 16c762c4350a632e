import { LOWER_CLOSES, LOWER_OPENS, PANEL_NUMBER, UPPER_CLOSES, UPPER_OPENS } from '../game/names';
import { TOUCH_GATE } from '../game/scene-protocol';
import type { SceneName } from '../game/settings';
import { tweenBehavior } from '../platform/behaviors/tween';
import type { Instance } from '../platform/core/instance';
import type { Scene } from '../platform/core/scene';

const UPPER = 0;
const LOWER = 1;

const SLIDE_MS = 400;

/**
 * On screen: the two dark panels covering the level slide apart, the upper one up and the lower one down.
 *
 * `StartWorldofwarA`, called every frame while no scene change is asked for: from the first
 * frame of the run the upper panel slides up out of the picture and the lower one down; the
 * touch gate opens in the first frame that sees the upper panel's slide finished.
 */
export function startWorldofwarA(scene: Scene, curtains: readonly Instance[], tweenName: string): void {
  if (scene.once('StartWorldofwarA')) {
    for (const panel of curtains) {
      const number = panel.num(PANEL_NUMBER);
      if (number === UPPER)
        panel.behavior(tweenBehavior, tweenName)?.start(panel, UPPER_OPENS, 'y', -panel.height, SLIDE_MS);
      else if (number === LOWER) {
        panel.behavior(tweenBehavior, tweenName)?.start(panel, LOWER_OPENS, 'y', scene.game.height, SLIDE_MS);
      }
    }
  }
  if (anyFinished(curtains, tweenName, UPPER_OPENS) && scene.num(TOUCH_GATE) === 0) scene.set(TOUCH_GATE, 1);
}

/**
 * On screen: the two halves of the shutter slide back over the level until they meet in the middle.
 *
 * `EndWorldofwarA`, called every frame once a scene change is asked for: both panels slide
 * back until they meet in the middle. The lower panel times the closing: the gate is held
 * shut while it slides, and the scene is replaced in the first frame that sees it arrived.
 */
export function endWorldofwarA(
  scene: Scene,
  curtains: readonly Instance[],
  tweenName: string,
  target: SceneName,
): void {
  for (const panel of curtains) {
    const number = panel.num(PANEL_NUMBER);
    // Each panel has its own once-only start, asked only for a panel of its number.
    if (number === UPPER && scene.once('EndWorldofwarA upper')) {
      panel.behavior(tweenBehavior, tweenName)?.start(panel, UPPER_CLOSES, 'y', 0, SLIDE_MS);
    } else if (number === LOWER && scene.once('EndWorldofwarA lower')) {
      panel
        .behavior(tweenBehavior, tweenName)
        ?.start(panel, LOWER_CLOSES, 'y', scene.game.height - panel.height, SLIDE_MS);
    }
  }
  if (anyFinished(curtains, tweenName, LOWER_CLOSES)) scene.game.replaceScene(target);
  if (anyPlaying(curtains, tweenName, LOWER_CLOSES)) scene.set(TOUCH_GATE, 0);
}

function anyFinished(curtains: readonly Instance[], tweenName: string, id: string): boolean {
  for (const c of curtains) if (c.behavior(tweenBehavior, tweenName)?.hasFinished(id)) return true;
  return false;
}

function anyPlaying(curtains: readonly Instance[], tweenName: string, id: string): boolean {
  for (const c of curtains) if (c.behavior(tweenBehavior, tweenName)?.isPlaying(id)) return true;
  return false;
}
