import { describe, expect, it } from 'vitest';
import { testGame } from '../app/testing/harness';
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
  const title = testGame({ saved: { 开启关卡: 20 } });
  title.until('开始');
  title.untilOpen();
  out.push(['the title', title.game.scene]);
  const panel = testGame({ saved: { 开启关卡: 20 } });
  panel.until('开始');
  panel.untilOpen();
  panel.t.tap(found(panel.game.scene.first('Set'), 'Set'));
  expect(panel.game.scene.layer('设置')?.visible).toBe(true);
  out.push(['the settings panel', panel.game.scene]);
  for (const [name, scene] of [
    ['the level select', '选关'],
    ['a level', '游戏中'],
  ] as const) {
    const g = testGame({ saved: { 开启关卡: 20 }, startAt: scene });
    g.untilOpen();
    out.push([name, g.game.scene]);
  }
  return out;
}

describe('touch areas on a small phone', () => {
  it.each(scenes())(
    'in %s, every control takes a fingertip, around its glyph, apart from the others',
    (_, scene) => {
      const shown = controls(scene);
      expect(shown.length).toBeGreaterThan(0);
      for (const { i, area } of shown) {
        const name = `${i.kind.name} at (${i.x}, ${i.y})`;
        expect(area.right - area.left, name).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE - 1);
        expect(area.bottom - area.top, name).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE - 1);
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
    const g = testGame({ saved: { 开启关卡: 20 } });
    g.until('开始');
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
    const beside = upper.x - (MIN_TOUCH_SIZE - upper.width) / 2 + 1;
    if (beside < upper.x) expect(touchedAt(beside, upper.y + 20)).toEqual([true, false]);
    // Where the two glyph boxes overlap (if they do), each row keeps its own half.
    const seam = (upper.y + upper.height + lower.y) / 2;
    expect(touchedAt(upper.x + upper.width / 2, seam - 1)).toEqual([true, false]);
    expect(touchedAt(upper.x + upper.width / 2, seam + 1)).toEqual([false, true]);
  });
});
