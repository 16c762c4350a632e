import type { ImageSource, WebGLRenderer } from 'pixi.js';
import { nextTask } from './next-task';

/**
 * What the first frame PixiJS draws would otherwise do all at once, done ahead while the
 * 2-D view still draws, a task a page so that none holds a frame for long: every atlas page
 * goes up to the GPU.
 */
export async function warmUp(renderer: WebGLRenderer, pages: Iterable<ImageSource>): Promise<void> {
  for (const page of pages) {
    await nextTask();
    renderer.texture.initSource(page);
  }
}
