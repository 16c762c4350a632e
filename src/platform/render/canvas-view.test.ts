import { describe, expect, it } from 'vitest';
import { at } from '../core/checked';
import { tinyGame } from '../testing/tiny-game';
import { type CanvasPicture, CanvasView } from './canvas-view';

interface Drawn {
  /** The picture's frame on its page. */
  frame: [number, number, number, number];
  /** Where its corners land on the canvas, in canvas pixels: top-left, then bottom-right. */
  corners: [number, number][];
  alpha: number;
}

/** A 2-D context that records what is drawn, with the transform and opacity each picture had. */
function recordingCanvas() {
  let m = [1, 0, 0, 1, 0, 0];
  const fills: { style: string; rect: number[] }[] = [];
  const drawn: Drawn[] = [];
  const ctx = {
    fillStyle: '',
    globalAlpha: 1,
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low',
    setTransform: (...t: number[]) => {
      m = t;
    },
    fillRect: (...rect: number[]) => fills.push({ style: ctx.fillStyle, rect }),
    drawImage: (
      _: unknown,
      sx: number,
      sy: number,
      sw: number,
      sh: number,
      dx: number,
      dy: number,
      dw: number,
      dh: number,
    ) => {
      const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = m;
      const map = (x: number, y: number): [number, number] => [a * x + c * y + e, b * x + d * y + f];
      drawn.push({
        frame: [sx, sy, sw, sh],
        corners: [map(dx, dy), map(dx + dw, dy + dh)],
        alpha: ctx.globalAlpha,
      });
    },
  };
  const canvas = { width: 0, height: 0, style: {} as Record<string, string>, getContext: () => ctx };
  return { canvas, fills, drawn };
}

const PAGE = { tag: 'atlas page' } as unknown as CanvasImageSource;
/** Each picture cut from one page at a place of its own, so that the frame drawn tells which it was. */
const FRAMES: Record<string, CanvasPicture> = {
  'a.png': { image: PAGE, x: 1, y: 2, width: 10, height: 10 },
  'b.png': { image: PAGE, x: 30, y: 40, width: 20, height: 10 },
};

function setup() {
  const { game } = tinyGame();
  const rec = recordingCanvas();
  const view = new CanvasView((name) => FRAMES[name], 1033, rec.canvas as unknown as HTMLCanvasElement);
  // Half size on screen at density 2: one game pixel is one canvas pixel.
  view.layout({ scale: 0.5, width: 516.5, height: 290.5, left: 7, top: 3 }, 2);
  return { game, scene: game.scene, view, ...rec };
}

const round = (points: [number, number][]) =>
  points.map(([x, y]) => [Math.round(x * 1e6) / 1e6, Math.round(y * 1e6) / 1e6]);

describe('the 2-D view', () => {
  it('clears the whole canvas with the scene colour and places the canvas on the game area', () => {
    const { scene, view, canvas, fills } = setup();
    scene.background.splice(0, 3, 0x12, 0x34, 0x56);
    view.draw(scene);
    expect([canvas.width, canvas.height]).toEqual([1033, 581]);
    expect(canvas.style).toMatchObject({ left: '7px', top: '3px', width: '516.5px', height: '290.5px' });
    expect(fills).toEqual([{ style: 'rgb(18, 52, 86)', rect: [0, 0, 1033, 581] }]);
    expect(view.backgroundColor).toBe(0x123456);
  });

  it.each([
    {
      name: 'at rest',
      change: {},
      corners: [
        [100, 50],
        [110, 60],
      ],
      alpha: 1,
    },
    // The 20 × 10 picture stretched to 40 × 10, mirrored, turned a quarter clockwise about its
    // centre (120, 55): its top-left corner, mirrored to the right, turns down.
    {
      name: 'turned, mirrored, stretched and faded',
      change: { animation: 1, scaleX: 2, angle: 90, mirrored: true, opacity: 51 },
      corners: [
        [125, 75],
        [115, 35],
      ],
      alpha: 0.2,
    },
  ])('draws a sprite $name where the PixiJS view puts it', ({ change, corners, alpha }) => {
    const { scene, view, drawn } = setup();
    Object.assign(scene.create('Thing', 100, 50), change);
    view.draw(scene);
    const d = at(drawn, 0, 'drawn pictures');
    expect(round(d.corners)).toEqual(corners);
    expect(d.alpha).toBeCloseTo(alpha, 9);
  });

  it('draws in z-order with ties in creation order, and leaves out what does not show', () => {
    const { scene, view, drawn } = setup();
    const back = scene.create('Thing', 0, 0);
    const front = scene.create('Thing', 0, 0);
    front.animation = 1;
    back.zOrder = -1;
    scene.create('Thing', 0, 0).visible = false;
    scene.create('Thing', 0, 0).opacity = 0;
    scene.delete(scene.create('Thing', 0, 0));
    scene.create('Hero', 0, 0); // a picture with no frame: the placeholder, left out
    view.draw(scene);
    expect(drawn.map((d) => d.frame)).toEqual([
      [1, 2, 10, 10],
      [30, 40, 20, 10],
    ]);
    at(scene.layers, 0, 'layers').visible = false;
    drawn.length = 0;
    view.draw(scene);
    expect(drawn).toEqual([]);
  });

  it('takes only scenes of pictures on plain layers, with nothing over them', () => {
    const cases = [
      { name: 'pictures', make: () => {}, draws: true },
      {
        name: 'a text',
        make: (g: ReturnType<typeof tinyGame>['game']) => g.scene.create('Label', 0, 0),
        draws: false,
      },
      {
        name: 'an outline over it',
        make: (g: ReturnType<typeof tinyGame>['game']) =>
          g.overlay.set([{ layer: '', x: 0, y: 0, width: 1, height: 1 }], []),
        draws: false,
      },
      {
        name: 'a layer effect',
        make: (g: ReturnType<typeof tinyGame>['game']) =>
          at(g.scene.layers, 0, 'layers').effects.set('lens', {
            name: 'lens',
            type: 'twist',
            enabled: true,
            parameters: new Map(),
          }),
        draws: false,
      },
    ];
    for (const c of cases) {
      const { game, view } = setup();
      game.scene.create('Thing', 0, 0);
      c.make(game);
      expect(view.draws(game.scene, game.overlay), c.name).toBe(c.draws);
    }
  });
});
