import { type Area, touchArea } from '../../events/touch-area';
import { currentLanguage } from '../../game/language';
import { SHOWN_UNLOCKED } from '../../game/names';
import { LEVEL_COUNT } from '../../game/save';
import { TOUCH_GATE } from '../../game/scene-protocol';
import { TEXT_FONT } from '../../game/settings';
import { playEffect, SOUNDS } from '../../game/sounds';
import { AID_TEXTS, fill, levelTitle } from '../../game/texts';
import type { Game } from '../../platform/core/game';
import type { Instance } from '../../platform/core/instance';
import type { OverlayLabel, OverlayMark } from '../../platform/core/overlay';
import type { Scene } from '../../platform/core/scene';
import { LEVEL_BUTTON, LOCKED } from '../front/level-select';

/** A shake: a third of a second, 7 px either way, three times over. */
const SHAKE_STEPS = 20;
const SHAKE_REACH = 7;
const SHAKE_TURNS = 3;
const TICK = 0x5ee07a;
const NEXT = 0x7fe3ff;
const RING_MARGIN = 7;

interface Shake {
  restX: number;
  step: number;
}

/** What the aids remember of one run of the level select. */
export interface LevelSelectMemory {
  shakes: Map<Instance, Shake>;
}

export function freshLevelSelectMemory(): LevelSelectMemory {
  return { shakes: new Map() };
}

const area: Area = { left: 0, top: 0, right: 0, bottom: 0 };

/** A touch went down on the button in this frame, once the gate lets touches through. */
function tappedDown(scene: Scene, button: Instance): boolean {
  const starts = scene.game.touches.startedPoints;
  if (starts.length === 0 || scene.num(TOUCH_GATE) !== 1) return false;
  touchArea(scene, button, area);
  return starts.some((p) => p.x >= area.left && p.x <= area.right && p.y >= area.top && p.y <= area.bottom);
}

/**
 * The level select's aids: a tick on every level done, a ring around the next one to play,
 * the count of levels done, and a shake with a short sound for a tap on a locked level,
 * which otherwise gives no sign at all.
 */
export function levelSelectAids(scene: Scene, game: Game, memory: LevelSelectMemory): void {
  const language = currentLanguage(game);
  const next = scene.num(SHOWN_UNLOCKED);
  const done = Math.max(0, Math.min(next - 1, LEVEL_COUNT));
  const buttons = scene.instancesOf(LEVEL_BUTTON);
  const count = fill(AID_TEXTS.levelsDone[language], { done, total: LEVEL_COUNT });
  if (scene.stepCount === 0) game.announcements.say(count);
  const marks: OverlayMark[] = [];
  buttons.forEach((button, i) => {
    const level = i + 1;
    if (button.animation === LOCKED && tappedDown(scene, button)) {
      memory.shakes.set(button, { restX: memory.shakes.get(button)?.restX ?? button.x, step: 0 });
      playEffect(game, SOUNDS.pressButton);
      game.announcements.say(fill(AID_TEXTS.levelLocked[language], { level: levelTitle(language, level) }));
    }
    const look = { layer: button.layer, alpha: 1 };
    if (level < next)
      marks.push({
        ...look,
        shape: 'tick',
        x: button.x + button.width - 14,
        y: button.y + button.height - 14,
        width: 26,
        height: 20,
        colour: TICK,
      });
    else if (level === next)
      marks.push({
        ...look,
        shape: 'ring',
        x: button.centerX,
        y: button.centerY,
        width: button.width + 2 * RING_MARGIN,
        height: button.height + 2 * RING_MARGIN,
        colour: NEXT,
      });
  });
  shake(memory);
  const note: OverlayLabel = {
    layer: buttons[0]?.layer ?? '',
    x: game.width - 18,
    y: 50,
    align: 'right',
    text: count,
    font: TEXT_FONT,
    size: 24,
  };
  game.overlay.setMarks(marks, [note]);
}

/** Moves each shaken button along its shake, and back to rest at the end. */
function shake(memory: LevelSelectMemory): void {
  for (const [button, s] of memory.shakes) {
    s.step += 1;
    if (s.step >= SHAKE_STEPS) {
      button.x = s.restX;
      memory.shakes.delete(button);
      continue;
    }
    const fade = 1 - s.step / SHAKE_STEPS;
    button.x = s.restX + Math.sin((s.step / SHAKE_STEPS) * SHAKE_TURNS * 2 * Math.PI) * SHAKE_REACH * fade;
  }
}
