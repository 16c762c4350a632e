/*
 * Tests the drawing of a scene without rendering a frame: instances are made and changed in a
 * small game, a view is synced with it, and the properties of the resulting PixiJS nodes are read
 * back. `setup` gives each test its own game, view and texture cache, so no scene state passes
 * between tests. A change shows on the nodes only after the next sync, which `drawn` runs before
 * it returns the sprites. Several tests keep a sprite from an early call and read it again later,
 * which works because a living instance keeps its node.
 */
import type { Texture as PixiTexture, Sprite, Text } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { at } from '../core/checked';
import type { Instance } from '../core/instance';
import { tinyGame } from '../testing/tiny-game';

// PixiJS asks the browser's navigator while it loads; Node 20 has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
/**
 * Loaded dynamically because static imports run before the module's own statements, so PixiJS
 * would look for the navigator before the line above had set it.
 */
const { Texture } = await import('pixi.js');
const { SceneView } = await import('./scene-view');

/** One texture per picture name, each the picture's size, so the drawn size can be checked. */
function setup() {
  const { game } = tinyGame();
  const textures = new Map<string, PixiTexture>();
  const picture = (name: string) => {
    let t = textures.get(name);
    if (!t) {
      t = new Texture({ frame: undefined });
      t.frame.width = name === 'b.png' ? 20 : 10;
      t.frame.height = 10;
      // A texture's width and height are read from `orig`, and `updateSprite` divides the
      // displayed size by them to get the scale.
      t.orig.width = t.frame.width;
      t.orig.height = 10;
      t.updateUvs();
      textures.set(name, t);
    }
    return t;
  };
  const view = new SceneView(picture, 1033, 581);
  const scene = game.scene;
  /** The sprites of the base layer, in drawing order after sorting by z-order. */
  const drawn = () => {
    view.sync(scene);
    // The stage's first child is the root of the layers, and that root's first child is the
    // container of the scene's first layer.
    const layer = at(at(view.stage.children, 0, 'stage children').children, 0, 'layer children');
    // PixiJS sorts children by `zIndex` while rendering, which never happens here, so the sort is
    // asked for by hand.
    layer.sortChildren();
    return layer.children as Sprite[];
  };
  return { game, scene, view, drawn };
}

describe('the drawing of a scene', () => {
  it('keeps one sprite per instance, in z-order with ties in creation order, and drops deleted ones', () => {
    const { scene, drawn } = setup();
    const a = scene.create('Thing', 0, 0);
    const b = scene.create('Thing', 0, 0);
    const c = scene.create('Thing', 0, 0);
    a.zOrder = 2;
    const first = drawn();
    expect(first).toHaveLength(3);
    // `first` is the layer's live child array, which the next sync changes in place, so the
    // sprites are taken out of it now.
    const [sb, sc, sa] = first;
    expect(first.map((s) => s.zIndex)).toEqual([0, 0, 2]);
    // One deleted and one made leaves three instances again: a view that compared only their
    // number would miss the change.
    scene.delete(b);
    const d = scene.create('Thing', 0, 0);
    d.zOrder = 1;
    const second = drawn();
    expect(second).toHaveLength(3);
    expect(second[0]).toBe(sc);
    expect(second[2]).toBe(sa);
    expect(sb?.destroyed).toBe(true);
    expect(c.deleted).toBe(false);
  });

  it('clears with the scene background colour', () => {
    const { scene, view } = setup();
    // Set before the first sync, since the view reads the background only when it enters a scene.
    scene.background.splice(0, 3, 0x12, 0x34, 0x56);
    view.sync(scene);
    expect(view.backgroundColor).toBe(0x123456);
  });

  it('places a sprite by its centre, at its displayed size, turned and mirrored about the centre', () => {
    const { scene, drawn } = setup();
    const t = scene.create('Thing', 100, 50);
    t.animation = 1; // the 20 × 10 picture
    t.scaleX = 2;
    t.angle = 90;
    t.mirrored = true;
    t.opacity = 51;
    const s = at(drawn(), 0, 'drawn sprites');
    // The displayed size is 40 × 10, so the centre is at 100 + 20 and 50 + 5; turning and
    // mirroring leave it there.
    expect([s.x, s.y]).toEqual([120, 55]);
    expect([s.scale.x, s.scale.y]).toEqual([-2, 1]);
    expect(s.rotation).toBeCloseTo(Math.PI / 2, 9);
    expect(s.alpha).toBeCloseTo(0.2, 9);
  });

  it('draws a sprite whose origin is not its top-left corner with that origin on its position', () => {
    const { scene, drawn } = setup();
    // Pin: the 20 × 10 picture with its origin at (5, 8); its middle lies 5 right and 3 up of it.
    const pin = scene.create('Pin', 100, 50);
    const s = at(drawn(), 0, 'drawn sprites');
    expect([s.x, s.y]).toEqual([105, 47]);
    pin.scaleX = 2;
    pin.angle = 90;
    drawn();
    // Doubling the width doubles the centre's distance from the origin, 5 to 10, hence x = 110.
    // The angle shows in the rotation alone.
    expect([s.x, s.y, s.scale.x]).toEqual([110, 47, 2]);
    expect(s.rotation).toBeCloseTo(Math.PI / 2, 9);
  });

  it('follows every later change of a sprite that stood still, and hides it with its layer', () => {
    const { scene, drawn } = setup();
    const t = scene.create('Thing', 0, 0);
    const s = at(drawn(), 0, 'drawn sprites');
    drawn();
    t.customWidth = 30;
    drawn();
    // The width of 30 over a 10 wide picture gives scale 3, and the centre moves to 15.
    expect([s.x, s.scale.x]).toEqual([15, 3]);
    t.x = 40;
    drawn();
    expect(s.x).toBe(55);
    t.animation = 1;
    drawn();
    expect(s.texture.width).toBe(20);
    t.visible = false;
    drawn();
    expect(s.visible).toBe(false);
    t.visible = true;
    at(scene.layers, 0, 'layers').visible = false;
    drawn();
    // Hiding a layer hides its container and leaves the sprite's own flag alone, so both are
    // checked.
    expect(s.visible).toBe(true);
    expect(s.parent?.visible).toBe(false);
  });

  // After a frame in which it stood still, so that only the one change can redraw it.
  it.each<[string, (i: Instance) => void, (s: Sprite) => unknown, unknown]>([
    ['y', (i) => (i.y = 30), (s) => s.y, 35],
    ['angle', (i) => (i.angle = 180), (s) => s.rotation, Math.PI],
    ['scaleY', (i) => (i.scaleY = -2), (s) => s.scale.y, -2],
    ['customHeight', (i) => (i.customHeight = 40), (s) => s.scale.y, 4],
    ['opacity', (i) => (i.opacity = 0), (s) => s.alpha, 0],
    ['mirrored', (i) => (i.mirrored = true), (s) => s.scale.x, -1],
    ['zOrder', (i) => (i.zOrder = 7), (s) => s.zIndex, 7],
  ])('redraws a still sprite whose %s changed', (_, change, read, expected) => {
    const { scene, drawn } = setup();
    const t = scene.create('Thing', 0, 0);
    const s = at(drawn(), 0, 'drawn sprites');
    drawn();
    change(t);
    drawn();
    // The picture is 10 × 10 at (0, 0): y = 30 puts the centre at 35, and a custom height of 40
    // gives scale 4.
    expect(read(s)).toBe(expected);
  });

  it('gives texts that look alike one style, drawn afresh or not, and a recoloured one its own', () => {
    const { scene, view } = setup();
    const [a, b] = [scene.create('Label', 0, 0), scene.create('Label', 0, 40)];
    const texts = (v: typeof view) =>
      at(at(v.stage.children, 0, 'stage').children, 0, 'layer').children as Text[];
    view.sync(scene);
    const [ta, tb] = texts(view);
    expect(ta?.style).toBe(tb?.style);
    // Another view, as a new test play makes: the same style, which PixiJS's measurements know.
    const again = new SceneView((name) => new Texture({ label: name }), 1033, 581);
    again.sync(scene);
    expect(texts(again)[0]?.style).toBe(ta?.style);
    b.color = [255, 0, 0];
    view.sync(scene);
    expect(tb?.style).not.toBe(ta?.style);
    // Had the shared style been recoloured in place, the first label would have turned red too.
    expect([ta?.style.fill, tb?.style.fill]).toEqual([0xffffff, 0xff0000]);
    expect(a.color).toEqual([255, 255, 255]);
  });

  it('shows every change to each of two views drawing one scene in turn', () => {
    const { scene, view } = setup();
    // These textures lack the pictures' sizes, which does no harm: only positions and alpha are
    // read, and they come from the instance.
    const other = new SceneView((name) => new Texture({ label: name }), 1033, 581);
    const [a, b] = [scene.create('Thing', 0, 0), scene.create('Thing', 0, 0)];
    const spriteOf = (v: typeof view, i: number) =>
      at(at(v.stage.children, 0, 'stage').children, 0, 'layer').children[i] as Sprite;
    view.sync(scene);
    other.sync(scene);
    a.x = 100;
    view.sync(scene);
    b.x = 200;
    // The first view has already taken the change of `a`, yet this sync must still deliver it to
    // the second view along with that of `b`.
    other.sync(scene);
    view.sync(scene);
    expect([spriteOf(view, 0).x, spriteOf(view, 1).x, spriteOf(other, 0).x]).toEqual([105, 205, 105]);
    // A change made between the frames of one view alone reaches it too.
    b.opacity = 0;
    view.sync(scene);
    expect(spriteOf(view, 1).alpha).toBe(0);
    other.sync(scene);
    expect(spriteOf(other, 1).alpha).toBe(0);
  });
});
