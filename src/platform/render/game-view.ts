import type { Overlay } from '../core/overlay';
import type { Scene } from '../core/scene';
import type { Letterbox } from './letterbox';

/**
 * What the page draws the game with. The rules never know which: the first scene may be
 * drawn by a plain 2-D canvas while the renderer still loads, every later one by PixiJS.
 */
export interface GameView {
  readonly canvas: HTMLCanvasElement;
  /** The colour the last drawn scene cleared the canvas with. */
  readonly backgroundColor: number;
  /** Sizes and places the canvas on the game area, at `resolution` device pixels per CSS pixel. */
  layout(box: Letterbox, resolution: number): void;
  /** Whether it can draw this state as the game means it to look. */
  draws(scene: Scene, overlay: Overlay): boolean;
  /** Draws the scene's current state. */
  draw(scene: Scene, overlay: Overlay): void;
}
