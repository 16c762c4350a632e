import type { Instance } from '../core/instance';
import type { Overlay, OverlayMark } from '../core/overlay';
import type { Effect, Layer, Scene } from '../core/scene';
import { alphaOf } from './alpha';
import { CARD_LOOK } from './card-look';
import type { FontExtent } from './font-metrics';
import type { GameView } from './game-view';
import type { Letterbox } from './letterbox';
import { cssFont, hexColour, rgbNumber, textPadding } from './text-font';
import { type LineMetrics, layOutText } from './text-layout';

/** A picture cut from an atlas page that a 2-D context can draw. */
export interface CanvasPicture {
  image: CanvasImageSource;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How the loaded fonts' faces measure, by CSS font string. */
export interface TextFaces {
  extent(font: string): FontExtent;
  line(font: string, text: string): LineMetrics;
}

const DEGREES = Math.PI / 180;

/**
 * The game drawn on a plain 2-D canvas: pictures, texts and the overlay's cards on layers
 * that are at most dimmed, which is all the opening scenes hold. It needs no renderer, so
 * it shows them while PixiJS is still loading; it places, lays out and blends each as the
 * PixiJS view does, so that the handover between them does not show.
 */
export class CanvasView implements GameView {
  readonly canvas: HTMLCanvasElement;
  backgroundColor = 0x000000;
  private readonly ctx: CanvasRenderingContext2D;
  /** Canvas pixels per game pixel. */
  private scale = 1;

  constructor(
    private readonly picture: (name: string) => CanvasPicture | undefined,
    private readonly faces: TextFaces,
    private readonly gameWidth: number,
    canvas: HTMLCanvasElement = document.createElement('canvas'),
  ) {
    this.canvas = canvas;
    // Opaque: the scene's background fills it, and the browser need not blend it with the page.
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('the browser gave no 2-D context');
    this.ctx = ctx;
  }

  layout(box: Letterbox, resolution: number): void {
    const width = Math.round(box.width * resolution);
    const height = Math.round(box.height * resolution);
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    const style = this.canvas.style;
    style.left = `${box.left}px`;
    style.top = `${box.top}px`;
    // Whole device pixels, shown at the size they make, as the PixiJS view sizes its canvas:
    // the two then cover the same area to the fraction, and the handover does not move it.
    style.width = `${width / resolution}px`;
    style.height = `${height / resolution}px`;
    this.scale = width / this.gameWidth;
  }

  draws(scene: Scene, overlay: Overlay): boolean {
    return (
      overlay.outlines.length === 0 &&
      overlay.labels.length === 0 &&
      overlay.notes.length === 0 &&
      overlay.marks.every((m) => m.shape === 'card') &&
      scene.layers.every((l) =>
        [...l.effects.values()].every((e) => e.type !== 'twist' && brightness(e) <= 1),
      )
    );
  }

  draw(scene: Scene, overlay?: Overlay): void {
    const ctx = this.ctx;
    const [r, g, b] = scene.background;
    this.backgroundColor = (r << 16) | (g << 8) | b;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    // Layer by layer in the scene's order, and within a layer by z-order, ties in creation order.
    const known = new Set(scene.layers.map((l) => l.name));
    const base = scene.layers.find((l) => l.name === '') ?? scene.layers[0];
    for (const layer of scene.layers) {
      if (!layer.visible) continue;
      const own = scene.instances.filter(
        (i) => !i.deleted && (i.layer === layer.name || (layer === base && !known.has(i.layer))),
      );
      own.sort((a, b) => a.zOrder - b.zOrder);
      // The overlay's cards lie in their layer under its instances, or over them when not behind.
      const cards = overlay?.marks.filter((m) => m.layer === layer.name) ?? [];
      for (const card of cards) if (card.behind) this.drawCard(card);
      for (const inst of own) {
        if (!inst.visible) continue;
        const opacity = alphaOf(inst.opacity);
        if (opacity === 0) continue;
        ctx.globalAlpha = opacity;
        if (inst.isSprite) this.drawSprite(inst);
        else this.drawText(inst);
      }
      for (const card of cards) if (!card.behind) this.drawCard(card);
      // A dimmed layer is black over all it holds, as the PixiJS view dims it.
      const dim = dimming(layer);
      if (dim < 1) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = 1 - dim;
        ctx.fillStyle = '#000000';
        ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
      }
    }
  }

  private drawSprite(inst: Instance): void {
    const picture = this.picture(inst.image);
    if (!picture) return;
    const w = inst.width;
    const h = inst.height;
    const flipX = (inst.mirrored ? -1 : 1) * (inst.scaleX < 0 ? -1 : 1);
    const flipY = inst.scaleY < 0 ? -1 : 1;
    // Turned about its centre, as the PixiJS view turns a sprite about its anchor.
    this.place(inst, inst.left + w / 2, inst.top + h / 2, flipX, flipY);
    this.ctx.drawImage(
      picture.image,
      picture.x,
      picture.y,
      picture.width,
      picture.height,
      -w / 2,
      -h / 2,
      w,
      h,
    );
  }

  /**
   * A text as PixiJS draws it: laid out in its own box, which PixiJS paints on a texture of
   * whole canvas pixels with padding around it and centres on the instance's box.
   */
  private drawText(inst: Instance): void {
    if (inst.text === '') return;
    const ctx = this.ctx;
    const style = inst.textKind.text;
    const font = cssFont(style, style.size);
    const outline = inst.outline?.thickness ?? 0;
    const laid = layOutText(
      inst.text,
      (line) => this.faces.line(font, line),
      this.faces.extent(font),
      style.size,
      outline,
    );
    const pad = textPadding(outline);
    const s = this.scale;
    const boxWidth = Math.ceil(Math.ceil(Math.max(1, laid.width) + 2 * pad) * s) / s;
    const boxHeight = Math.ceil(Math.ceil(Math.max(1, laid.height) + 2 * pad) * s) / s;
    const flipX = (inst.mirrored ? -1 : 1) * (inst.scaleX < 0 ? -1 : 1);
    this.place(
      inst,
      inst.x + inst.width / 2,
      inst.y + inst.height / 2,
      Math.abs(inst.scaleX) * flipX,
      inst.scaleY,
    );
    ctx.font = font;
    ctx.textBaseline = 'alphabetic';
    const left = pad - boxWidth / 2;
    const top = pad - boxHeight / 2;
    if (inst.outline && outline > 0) {
      ctx.lineWidth = outline;
      ctx.miterLimit = 10;
      ctx.lineJoin = 'miter';
      ctx.lineCap = 'butt';
      ctx.strokeStyle = hexColour(rgbNumber(inst.outline.color));
      for (const line of laid.lines) ctx.strokeText(line.text, left + line.x, top + line.y);
    }
    ctx.fillStyle = this.textFill(inst, left - pad, laid.width + 2 * pad);
    for (const line of laid.lines) ctx.fillText(line.text, left + line.x, top + line.y);
  }

  /**
   * A text's colour, or its colours across the text from `left`, `width` long: PixiJS spans
   * a gradient over the text's box and its padding on both sides.
   */
  private textFill(inst: Instance, left: number, width: number): string | CanvasGradient {
    const colours = inst.gradient;
    if (colours.length < 2) return hexColour(rgbNumber(colours[0] ?? inst.color));
    const gradient = this.ctx.createLinearGradient(left, 0, left + width, 0);
    colours.forEach((c, i) => {
      gradient.addColorStop(i / (colours.length - 1), hexColour(rgbNumber(c)));
    });
    return gradient;
  }

  /** A card of the overlay, as the PixiJS view draws it. */
  private drawCard(m: OverlayMark): void {
    const ctx = this.ctx;
    const s = this.scale;
    ctx.setTransform(s, 0, 0, s, 0, 0);
    ctx.globalAlpha = m.alpha;
    ctx.beginPath();
    ctx.roundRect(m.x - m.width / 2, m.y - m.height / 2, m.width, m.height, CARD_LOOK.radius);
    ctx.fillStyle = hexColour(CARD_LOOK.fill);
    ctx.fill();
    ctx.lineWidth = CARD_LOOK.edge;
    ctx.strokeStyle = hexColour(m.colour);
    ctx.stroke();
  }

  /** The canvas transform of an instance's centre, turned and scaled about it. */
  private place(inst: Instance, centreX: number, centreY: number, scaleX: number, scaleY: number): void {
    const s = this.scale;
    const angle = inst.angle * DEGREES;
    const cos = Math.cos(angle) * s;
    const sin = Math.sin(angle) * s;
    this.ctx.setTransform(cos * scaleX, sin * scaleX, -sin * scaleY, cos * scaleY, centreX * s, centreY * s);
  }
}

/** An effect's brightness: below 1 it dims its layer, above 1 it brightens it. */
function brightness(e: Effect): number {
  return e.type === 'brightness' && e.enabled ? Math.max(e.parameters.get('brightness') ?? 1, 0) : 1;
}

/** How much a layer's dimming effects leave of its colours. */
function dimming(layer: Layer): number {
  let dim = 1;
  for (const e of layer.effects.values()) dim *= Math.min(brightness(e), 1);
  return dim;
}
