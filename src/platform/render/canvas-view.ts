import type { Overlay } from '../core/overlay';
import type { Scene } from '../core/scene';
import type { GameView } from './game-view';
import type { Letterbox } from './letterbox';

/** A picture cut from an atlas page that a 2-D context can draw. */
export interface CanvasPicture {
  image: CanvasImageSource;
  x: number;
  y: number;
  width: number;
  height: number;
}

const DEGREES = Math.PI / 180;

/**
 * The game drawn on a plain 2-D canvas: sprites only, on layers without effects, which is
 * all the opening scene holds. It needs no renderer, so it shows that scene while PixiJS
 * is still loading; it places and blends each picture as the PixiJS view does, so that the
 * handover between them does not show.
 */
export class CanvasView implements GameView {
  readonly canvas: HTMLCanvasElement;
  backgroundColor = 0x000000;
  private readonly ctx: CanvasRenderingContext2D;
  /** Canvas pixels per game pixel. */
  private scale = 1;

  constructor(
    private readonly picture: (name: string) => CanvasPicture | undefined,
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
      scene.layers.every((l) => l.effects.size === 0) &&
      scene.instances.every((i) => i.isSprite)
    );
  }

  draw(scene: Scene): void {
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
      for (const inst of own) {
        if (!inst.visible) continue;
        const opacity = Math.min(Math.max(inst.opacity / 255, 0), 1);
        if (opacity === 0) continue;
        const picture = this.picture(inst.image);
        if (!picture) continue;
        const w = inst.width;
        const h = inst.height;
        const flipX = (inst.mirrored ? -1 : 1) * (inst.scaleX < 0 ? -1 : 1);
        const flipY = inst.scaleY < 0 ? -1 : 1;
        const s = this.scale;
        const angle = inst.angle * DEGREES;
        const cos = Math.cos(angle) * s;
        const sin = Math.sin(angle) * s;
        // Turned about its centre, as the PixiJS view turns a sprite about its anchor.
        ctx.setTransform(
          cos * flipX,
          sin * flipX,
          -sin * flipY,
          cos * flipY,
          (inst.left + w / 2) * s,
          (inst.top + h / 2) * s,
        );
        ctx.globalAlpha = opacity;
        ctx.drawImage(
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
    }
  }
}
