import { LEVEL_SELECT_SCENE, TITLE_SCENE } from '../../game/names';
import type { Instance } from '../../platform/core/instance';
import type { Scene } from '../../platform/core/scene';
import { UNLOCKED } from '../front/level-select';
import { panelOpen } from '../front/title';

/**
 * A scene whose controls are chosen with a selection: the controls open to a tap right now,
 * which one the selection starts on, and the control that "back" presses.
 */
export interface Menu {
  /** Names the group of controls open now; the selection is remembered per group. */
  group(scene: Scene): string;
  controls(scene: Scene): Instance[];
  initial(controls: readonly Instance[]): Instance | undefined;
  back?: string;
}

const title: Menu = {
  group: (scene) => (panelOpen(scene) ? 'panel' : 'title'),
  controls(scene) {
    if (!panelOpen(scene)) return kinds(scene, ['Start', 'Set']);
    return kinds(scene, ['Subtract', 'Sum', 'Save', 'Close', 'LanguageChoice']);
  },
  initial: (controls) => controls[0],
};

const levelSelect: Menu = {
  group: () => 'levels',
  controls(scene) {
    const open = scene.instancesOf('Pass').filter((p) => p.animation === UNLOCKED);
    return [...open, ...kinds(scene, ['Back'])];
  },
  // The highest open level: the last open button in scene order.
  initial: (controls) => controls.filter((c) => c.kind.name === 'Pass').at(-1) ?? controls[0],
  back: 'Back',
};

/** The menu scenes; every other scene is played with the in-game controls. */
export const MENUS: Readonly<Record<string, Menu>> = {
  [TITLE_SCENE]: title,
  [LEVEL_SELECT_SCENE]: levelSelect,
};

function kinds(scene: Scene, names: readonly string[]): Instance[] {
  return names.flatMap((n) => scene.instancesOf(n).filter((i) => i.visible));
}

export type Direction = 'left' | 'right' | 'up' | 'down';

const STEP: Record<Direction, readonly [number, number]> = {
  left: [-1, 0],
  right: [1, 0],
  up: [0, -1],
  down: [0, 1],
};

/**
 * The control the selection moves to from `from` in a direction: of the controls whose
 * centre lies that way, the nearest, a sideways offset counting twice as much as distance
 * along the way, so that a grid is walked along its rows and columns. None there: it stays.
 */
export function neighbour(from: Instance, controls: readonly Instance[], direction: Direction): Instance {
  const [dx, dy] = STEP[direction];
  let best = from;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const c of controls) {
    if (c === from) continue;
    const ox = centre(c).x - centre(from).x;
    const oy = centre(c).y - centre(from).y;
    const along = ox * dx + oy * dy;
    if (along <= 0) continue;
    const across = Math.abs(ox * dy - oy * dx);
    const score = along + 2 * across;
    if (score < bestScore) {
      bestScore = score;
      best = c;
    }
  }
  return best;
}

export function centre(inst: Instance): { x: number; y: number } {
  return { x: inst.x + inst.width / 2, y: inst.y + inst.height / 2 };
}
