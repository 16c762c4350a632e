import { type Texture, WebGLRenderer } from 'pixi.js';
import type { Overlay } from '../core/overlay';
import type { Scene } from '../core/scene';
import type { GameView } from './game-view';
import type { Letterbox } from './letterbox';
import { SceneView } from './scene-view';

/**
 * The attributes PixiJS gives the WebGL context it makes with the options below (an opaque
 * background, no antialiasing): a context made ahead on the renderer's canvas must have
 * them, since the canvas keeps the first context asked of it.
 */
export const CONTEXT_ATTRIBUTES: WebGLContextAttributes = {
  alpha: false,
  premultipliedAlpha: true,
  antialias: false,
  stencil: true,
  preserveDrawingBuffer: false,
  powerPreference: 'default',
};

/** The game drawn by PixiJS on WebGL: every scene, with its texts and effects. */
export class PixiView implements GameView {
  private readonly scene: SceneView;
  /** Set only on a change: the renderer parses the colour on every assignment. */
  private clearColour = Number.NaN;

  private constructor(
    readonly renderer: WebGLRenderer,
    picture: (name: string) => Texture,
    gameWidth: number,
    gameHeight: number,
  ) {
    this.scene = new SceneView(picture, gameWidth, gameHeight);
  }

  /**
   * A renderer made at the size it will have, so that its drawing buffer is not made twice;
   * on `canvas` when given (one whose context was made ahead with `CONTEXT_ATTRIBUTES`).
   */
  static async create(
    picture: (name: string) => Texture,
    gameWidth: number,
    gameHeight: number,
    box: Letterbox,
    resolution: number,
    canvas?: HTMLCanvasElement,
  ): Promise<PixiView> {
    const renderer = new WebGLRenderer();
    await renderer.init({
      ...(canvas ? { canvas } : {}),
      width: box.width,
      height: box.height,
      resolution,
      autoDensity: true,
      antialias: false,
      background: 0x000000,
      manageImports: false,
      preserveDrawingBuffer: false,
    });
    const view = new PixiView(renderer, picture, gameWidth, gameHeight);
    view.layout(box, resolution);
    return view;
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas;
  }

  get backgroundColor(): number {
    return this.scene.backgroundColor;
  }

  layout(box: Letterbox, resolution: number): void {
    this.canvas.style.left = `${box.left}px`;
    this.canvas.style.top = `${box.top}px`;
    const size = this.renderer.screen;
    // A new size reallocates the drawing buffer: only when it changes.
    if (size.width !== box.width || size.height !== box.height || this.renderer.resolution !== resolution)
      this.renderer.resize(box.width, box.height, resolution);
    this.scene.setScale(box.scale, this.renderer.resolution);
  }

  draws(): boolean {
    return true;
  }

  draw(scene: Scene, overlay: Overlay): void {
    this.scene.sync(scene, overlay);
    if (this.scene.backgroundColor !== this.clearColour) {
      this.clearColour = this.scene.backgroundColor;
      this.renderer.background.color = this.clearColour;
    }
    this.scene.render(this.renderer);
  }
}
