import { describe, expect, it } from 'vitest';
import { testGame } from '../app/testing/harness';
import {
  IN_GAME_SCENE,
  LEVEL_SELECT_SCENE,
  SETTINGS_LAYER,
  TITLE_SCENE,
  UNLOCKED_LEVEL,
} from '../game/names';
import { MIN_TOUCH_SIZE, TOUCH_CONTROLS } from '../game/touch-controls';
import { found } from '../platform/core/checked';
import type { Instance } from '../platform/core/instance';
import type { Scene } from '../platform/core/scene';
import { checkTouch } from './check-touch';
import { type Area, touchArea } from './touch-area';

/** The shown controls of a scene, by layer, with their touch areas. */
function controls(scene: Scene) {
  const layerShown = (i: Instance) => scene.layer(i.layer)?.visible ?? true;
  return scene.instances
    .filter((i) => TOUCH_CONTROLS.has(i.kind.name) && i.visible && layerShown(i))
    .map((i) => ({ i, area: touchArea(scene, i) }));
}

const overlap = (a: Area, b: Area) =>
  a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;

/** The title (with its settings panel open or not), the level select and two levels. */
function scenes(): [string, Scene][] {
  const out: [string, Scene][] = [];
  const title = testGame({ saved: { [UNLOCKED_LEVEL]: 20 } });
  title.until(TITLE_SCENE);
  title.untilOpen();
  out.push(['the title', title.game.scene]);
  const panel = testGame({ saved: { [UNLOCKED_LEVEL]: 20 } });
  panel.until(TITLE_SCENE);
  panel.untilOpen();
  panel.t.tap(found(panel.game.scene.first('Set'), 'Set'));
  expect(panel.game.scene.layer(SETTINGS_LAYER)?.visible).toBe(true);
  out.push(['the settings panel', panel.game.scene]);
  for (const [name, scene] of [
    ['the level select', LEVEL_SELECT_SCENE],
    ['a level', IN_GAME_SCENE],
  ] as const) {
    const g = testGame({ saved: { [UNLOCKED_LEVEL]: 20 }, startAt: scene });
    g.untilOpen();
    out.push([name, g.game.scene]);
  }
  return out;
}

describe('touch areas on a small phone', () => {
  it('makes a fingertip 69 game pixels: 44 CSS px on a 667 × 375 phone, which shows 581 game px in 375', () => {
    expect(MIN_TOUCH_SIZE).toBe(69);
    expect((MIN_TOUCH_SIZE * 375) / 581).toBeGreaterThanOrEqual(44);
  });

  it.each(scenes())(
    'in %s, every control takes a fingertip, around its glyph, apart from the others',
    (_, scene) => {
      const shown = controls(scene);
      expect(shown.length).toBeGreaterThan(0);
      for (const { i, area } of shown) {
        const name = `${i.kind.name} at (${i.x}, ${i.y})`;
        // 68.5: a fingertip less the sliver left between two neighbours' areas.
        expect(area.right - area.left, name).toBeGreaterThanOrEqual(68.5);
        expect(area.bottom - area.top, name).toBeGreaterThanOrEqual(68.5);
        // The glyph stays where it is, inside its area (unless a neighbour's glyph overlaps it).
        expect(area.left, name).toBeLessThanOrEqual(i.x);
        expect(area.right, name).toBeGreaterThanOrEqual(i.x + i.width);
      }
      for (const a of shown)
        for (const b of shown)
          if (a !== b && a.i.layer === b.i.layer)
            expect(overlap(a.area, b.area), `${a.i.kind.name} and ${b.i.kind.name}`).toBe(false);
    },
  );

  it('presses a small control from beside its glyph, and two overlapping glyphs from their own halves', () => {
    const g = testGame({ saved: { [UNLOCKED_LEVEL]: 20 } });
    g.until(TITLE_SCENE);
    g.untilOpen();
    g.t.tap(found(g.game.scene.first('Set'), 'Set'));
    const scene = g.game.scene;
    const [upper, lower] = [...scene.instancesOf('Subtract')].sort((a, b) => a.y - b.y);
    if (upper === undefined || lower === undefined)
      throw new Error('the panel has fewer than two "-" glyphs');
    const touchedAt = (x: number, y: number) => {
      g.game.touches.start(99, x, y);
      g.game.touches.beginFrame();
      const hit = [upper, lower].map((b) => checkTouch(scene, b));
      g.game.touches.end(99);
      g.game.touches.endFrame();
      return hit;
    };
    // Left of the upper "-" glyph, where only the grown area reaches.
    // The glyph is narrower than a fingertip, so its area reaches 10 px left of it.
    expect(upper.width).toBeLessThan(49);
    expect(touchedAt(upper.x - 10, upper.y + 20)).toEqual([true, false]);
    // Where the two glyph boxes overlap (if they do), each row keeps its own half.
    const seam = (upper.y + upper.height + lower.y) / 2;
    expect(touchedAt(upper.x + upper.width / 2, seam - 1)).toEqual([true, false]);
    expect(touchedAt(upper.x + upper.width / 2, seam + 1)).toEqual([false, true]);
  });
});
