/*
 * Checks how `LayerView` shows a brightness effect: as a black sprite whose opacity is 1 −
 * brightness, hidden when there is nothing to dim. The tests change or build the effect, call
 * `update`, and read the sprite from the container, as the view keeps its own reference private.
 */
import type { Sprite } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import type { Effect, Layer } from '../core/scene';

// PixiJS asks the browser's navigator while it loads; Node 20 has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
const { LayerView } = await import('./layer-view');

function brightnessLayer(enabled: boolean, brightness: number): { layer: Layer; effect: Effect } {
  const effect: Effect = {
    name: 'Effect',
    type: 'brightness',
    enabled,
    parameters: new Map([['brightness', brightness]]),
  };
  // The effect returned is the very object the layer holds, so a test can change it after the view
  // is built.
  return { layer: { name: '', visible: true, effects: new Map([['Effect', effect]]) }, effect };
}

describe('a layer with a brightness effect', () => {
  it.each([
    { enabled: true, brightness: 0.3, overlay: 0.7 },
    { enabled: true, brightness: 0, overlay: 1 },
    { enabled: true, brightness: 1, overlay: null },
    { enabled: false, brightness: 0.3, overlay: null },
  ])('enabled $enabled at $brightness: black over it at $overlay, and no filter', (c) => {
    const { layer } = brightnessLayer(c.enabled, c.brightness);
    const view = new LayerView(layer, 1033, 581);
    view.update(1);
    const dimming = view.container.children.find((child) => child.zIndex > 1000) as Sprite;
    // A hidden sprite counts as null, whatever its alpha. The comparison is approximate because 1
    // − 0.3 need not be exactly 0.7 in floating point.
    expect(dimming.visible ? dimming.alpha : null).toEqual(
      c.overlay === null ? null : expect.closeTo(c.overlay, 9),
    );
    expect(dimming.width).toBe(1033);
    expect(dimming.height).toBe(581);
    expect(view.container.filters ?? []).toHaveLength(0);
  });

  it('follows the effect as a rule changes it', () => {
    const { layer, effect } = brightnessLayer(false, 0.3);
    const view = new LayerView(layer, 1033, 581);
    const dimming = () => view.container.children.find((child) => child.zIndex > 1000) as Sprite;
    view.update(1);
    expect(dimming().visible).toBe(false);
    effect.enabled = true;
    view.update(1);
    expect(dimming().visible).toBe(true);
    // Parameters are read afresh on each update, so no new view is needed.
    effect.parameters.set('brightness', 0.5);
    view.update(1);
    expect(dimming().alpha).toBeCloseTo(0.5, 9);
  });
});
