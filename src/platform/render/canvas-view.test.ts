import { describe, expect, it } from 'vitest';
import { at } from '../core/checked';
import { tinyGame } from '../testing/tiny-game';
import { type CanvasPicture, CanvasView, type TextFaces } from './canvas-view';

interface Drawn {
  /** The picture's frame on its page. */
  frame: [number, number, number, number];
  /** Where its corners land on the canvas, in canvas pixels: top-left, then bottom-right. */
  corners: [number, number][];
  alpha: number;
  /** When it was painted, among everything the canvas painted. */
  at: number;
}

interface Written {
  how: 'fill' | 'stroke';
  text: string;
  /** Where the line's baseline starts on the canvas, in canvas pixels. */
  at: [number, number];
  style: string;
  font: string;
  lineWidth: number;
}

/** A 2-D context that records what is drawn, with the transform and opacity each picture had. */
function recordingCanvas() {
  let m = [1, 0, 0, 1, 0, 0];
  const fills: { style: string; rect: number[]; alpha: number }[] = [];
  const drawn: Drawn[] = [];
  const written: Written[] = [];
  const painted: Record<string, unknown>[] = [];
  let path = {};
  /** The order things are painted in. */
  let tick = 0;
  const map = (x: number, y: number): [number, number] => {
    const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = m;
    return [a * x + c * y + e, b * x + d * y + f];
  };
  const write = (how: Written['how']) => (text: string, x: number, y: number) =>
    written.push({
      how,
      text,
      at: map(x, y),
      style: String(how === 'fill' ? ctx.fillStyle : ctx.strokeStyle),
      font: ctx.font,
      lineWidth: how === 'stroke' ? ctx.lineWidth : 0,
    });
  const ctx = {
    fillStyle: '' as string | object,
    strokeStyle: '',
    font: '',
    lineWidth: 1,
    miterLimit: 10,
    lineJoin: 'miter',
    lineCap: 'butt',
    textBaseline: 'alphabetic',
    globalAlpha: 1,
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low',
    setTransform: (...t: number[]) => {
      m = t;
    },
    fillRect: (...rect: number[]) =>
      fills.push({ style: String(ctx.fillStyle), rect, alpha: ctx.globalAlpha }),
    fillText: write('fill'),
    // A path is a rounded rectangle here, recorded with where it lands and how it is painted.
    beginPath: () => {},
    roundRect: (x: number, y: number, w: number, h: number, r: number) => {
      path = { corners: [map(x, y), map(x + w, y + h)], radius: r };
    },
    fill: () =>
      painted.push({
        how: 'fill',
        style: String(ctx.fillStyle),
        ...path,
        alpha: ctx.globalAlpha,
        at: tick++,
      }),
    stroke: () =>
      painted.push({
        how: 'stroke',
        style: ctx.strokeStyle,
        width: ctx.lineWidth,
        ...path,
        alpha: ctx.globalAlpha,
        at: tick++,
      }),
    // A gradient written as where it spans on the canvas and its stops, "100→120: 0 #ff0000, …".
    createLinearGradient: (x0: number, y0: number, x1: number) => {
      const stops: string[] = [];
      const [from] = map(x0, y0);
      const [to] = map(x1, y0);
      return {
        addColorStop: (offset: number, colour: string) => stops.push(`${offset} ${colour}`),
        toString: () => `${from}→${to}: ${stops.join(', ')}`,
      };
    },
    strokeText: write('stroke'),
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
      drawn.push({
        frame: [sx, sy, sw, sh],
        corners: [map(dx, dy), map(dx + dw, dy + dh)],
        alpha: ctx.globalAlpha,
        at: tick++,
      });
    },
  };
  const canvas = { width: 0, height: 0, style: {} as Record<string, string>, getContext: () => ctx };
  return { canvas, fills, drawn, written, painted };
}

/**
 * Every face reaches 8 above the baseline and 2 below, and every character advances 5.15 at
 * size 20 (in proportion at other sizes): "hi" is 10.3 wide, which a texture of whole pixels
 * rounds up.
 */
const FACES: TextFaces = {
  extent: () => ({ ascent: 8, descent: 2, fontSize: 10 }),
  line: (font, text) => {
    const size = Number(/(\d+)px/.exec(font)?.[1]);
    const width = (text.length * 5.15 * size) / 20;
    return { width, actualBoundingBoxLeft: 0, actualBoundingBoxRight: width };
  },
};

const PAGE = { tag: 'atlas page' } as unknown as CanvasImageSource;
/** Each picture cut from one page at a place of its own, so that the frame drawn tells which it was. */
const FRAMES: Record<string, CanvasPicture> = {
  'a.png': { image: PAGE, x: 1, y: 2, width: 10, height: 10 },
  'b.png': { image: PAGE, x: 30, y: 40, width: 20, height: 10 },
};

function setup() {
  const { game } = tinyGame();
  const rec = recordingCanvas();
  const view = new CanvasView(
    (name) => FRAMES[name],
    FACES,
    1033,
    rec.canvas as unknown as HTMLCanvasElement,
  );
  // Half size on screen at density 2: one game pixel is one canvas pixel.
  view.layout({ scale: 0.5, width: 516.5, height: 290.5, left: 7, top: 3 }, 2);
  return { game, scene: game.scene, view, ...rec };
}

const tenths = (v: number) => Math.round(v * 10) / 10;

const round = (points: [number, number][]) =>
  points.map(([x, y]) => [Math.round(x * 1e6) / 1e6, Math.round(y * 1e6) / 1e6]);

describe('the 2-D view', () => {
  it('clears the whole canvas with the scene colour and places the canvas on the game area', () => {
    const { scene, view, canvas, fills } = setup();
    scene.background.splice(0, 3, 0x12, 0x34, 0x56);
    view.draw(scene);
    expect([canvas.width, canvas.height]).toEqual([1033, 581]);
    expect(canvas.style).toMatchObject({ left: '7px', top: '3px', width: '516.5px', height: '290.5px' });
    expect(fills).toEqual([{ style: 'rgb(18, 52, 86)', rect: [0, 0, 1033, 581], alpha: 1 }]);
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

  // The label's box is 10.3 × 10 (with an outline of 2, 12.3 × 12), padded by 2 (3) on each
  // side and rounded up to whole pixels: 15 × 14 (19 × 18). Its centre is the instance's, at
  // (100 + w / 2, 50 + h / 2) with the rules' measure, and the baseline starts at the padding
  // and half the outline from the box's corner, 8 lower.
  it.each([
    {
      name: 'plainly',
      change: {},
      written: [{ how: 'fill', at: [-5.5, 3], style: '#ffffff', lineWidth: 0 }],
    },
    {
      name: 'outlined under its fill',
      change: { outline: { color: [255, 0, 0], thickness: 2 } },
      written: [
        { how: 'stroke', at: [-5.5, 3], style: '#ff0000', lineWidth: 2 },
        { how: 'fill', at: [-5.5, 3], style: '#ffffff', lineWidth: 0 },
      ],
    },
    // From the left edge of the 15 wide box over the text and its padding, 14.3 (PixiJS spans
    // it over the box before rounding).
    {
      name: 'in a gradient',
      change: {
        gradient: [
          [255, 0, 0],
          [0, 0, 255],
        ],
      },
      written: [
        { how: 'fill', at: [-5.5, 3], style: 'gradient -7.5 6.8: 0 #ff0000, 1 #0000ff', lineWidth: 0 },
      ],
    },
    {
      name: 'stretched twice as wide and coloured',
      change: { scaleX: 2, color: [0, 16, 255] },
      written: [{ how: 'fill', at: [-11, 3], style: '#0010ff', lineWidth: 0 }],
    },
  ])('writes a text $name where PixiJS puts its glyphs', ({ change, written }) => {
    const { scene, view, written: out } = setup();
    const label = scene.create('Label', 100, 50);
    Object.assign(label, change);
    view.draw(scene);
    const centre = [label.x + label.width / 2, label.y + label.height / 2];
    const [cx = 0, cy = 0] = centre;
    // A gradient's span, as the glyphs' place, from the text's centre.
    const span = (style: string) =>
      style.replace(
        /^(-?[\d.]+)→(-?[\d.]+):/,
        (_, a, b) => `gradient ${tenths(Number(a) - cx)} ${tenths(Number(b) - cx)}:`,
      );
    expect(out.map(({ at: [x, y], ...w }) => ({ ...w, style: span(w.style), at: [x - cx, y - cy] }))).toEqual(
      written.map((w) => ({ ...w, text: 'hi', font: 'normal normal normal 20px sans-serif' })),
    );
  });

  it('dims a layer with black over all it holds, not over the layers above it', () => {
    const { game, scene, view, fills, drawn } = setup();
    scene.create('Thing', 0, 0);
    at(scene.layers, 0, 'layers').effects.set('dim', {
      name: 'dim',
      type: 'brightness',
      enabled: true,
      parameters: new Map([['brightness', 0.3]]),
    });
    expect(view.draws(scene, game.overlay)).toBe(true);
    view.draw(scene);
    expect(drawn).toHaveLength(1);
    expect(fills.slice(1)).toEqual([{ style: '#000000', rect: [0, 0, 1033, 581], alpha: 0.7 }]);
  });

  it.each([
    { behind: true, order: ['card', 'card', 'picture'] },
    { behind: false, order: ['picture', 'card', 'card'] },
  ])('draws a card of the overlay (behind: $behind) where the overlay view puts it', ({ behind, order }) => {
    const { game, scene, view, painted, drawn } = setup();
    scene.create('Thing', 0, 0);
    const card = {
      layer: '',
      shape: 'card',
      x: 100,
      y: 50,
      width: 40,
      height: 20,
      colour: 0xf4c41f,
      alpha: 1,
    } as const;
    game.overlay.setMarks([{ ...card, behind }], []);
    expect(view.draws(scene, game.overlay)).toBe(true);
    view.draw(scene, game.overlay);
    const corners = [
      [80, 40],
      [120, 60],
    ];
    expect(painted.map(({ at: _, ...p }) => p)).toEqual([
      { how: 'fill', style: '#10141c', corners, radius: 14, alpha: 1 },
      { how: 'stroke', style: '#f4c41f', width: 3, corners, radius: 14, alpha: 1 },
    ]);
    // Painted before or after the picture, by when each was recorded.
    const events = [
      ...painted.map((p) => ({ at: p.at as number, what: 'card' })),
      ...drawn.map((d) => ({ at: d.at, what: 'picture' })),
    ];
    expect(events.sort((a, b) => a.at - b.at).map((e) => e.what)).toEqual(order);
  });

  it('takes only scenes it draws as PixiJS does: no outline, label, note or mark but a card, twist or brightening', () => {
    type G = ReturnType<typeof tinyGame>['game'];
    const effect = (g: G, type: 'twist' | 'brightness', brightness: number) =>
      at(g.scene.layers, 0, 'layers').effects.set('e', {
        name: 'e',
        type,
        enabled: true,
        parameters: new Map([['brightness', brightness]]),
      });
    const cases = [
      { name: 'pictures', make: () => {}, draws: true },
      { name: 'a text', make: (g: G) => g.scene.create('Label', 0, 0), draws: true },
      {
        name: 'a text of one gradient colour',
        make: (g: G) => {
          g.scene.create('Label', 0, 0).gradient = [[1, 2, 3]];
        },
        draws: true,
      },
      {
        name: 'a text in a gradient',
        make: (g: G) => {
          g.scene.create('Label', 0, 0).gradient = [
            [1, 2, 3],
            [4, 5, 6],
          ];
        },
        draws: true,
      },
      {
        name: 'an outline over it',
        make: (g: G) => g.overlay.set([{ layer: '', x: 0, y: 0, width: 1, height: 1 }], []),
        draws: false,
      },
      {
        name: 'a note over it',
        make: (g: G) =>
          g.overlay.setMarks([], [{ layer: '', x: 0, y: 0, align: 'centre', text: 'n', font: '' }]),
        draws: false,
      },
      {
        name: 'a mark other than a card',
        make: (g: G) =>
          g.overlay.setMarks(
            [{ layer: '', shape: 'arrow', x: 0, y: 0, width: 1, height: 1, colour: 0, alpha: 1 }],
            [],
          ),
        draws: false,
      },
      { name: 'a dimmed layer', make: (g: G) => effect(g, 'brightness', 0.3), draws: true },
      { name: 'a brightened layer', make: (g: G) => effect(g, 'brightness', 1.5), draws: false },
      { name: 'a twist', make: (g: G) => effect(g, 'twist', 1), draws: false },
    ];
    for (const c of cases) {
      const { game, view } = setup();
      game.scene.create('Thing', 0, 0);
      c.make(game);
      expect(view.draws(game.scene, game.overlay), c.name).toBe(c.draws);
    }
  });
});
