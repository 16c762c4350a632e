import type { ImageSource, WebGLRenderer } from 'pixi.js';

/**
 * What the first frame PixiJS draws would otherwise do all at once, done ahead while the
 * 2-D view still draws, a turn a page so that none holds a frame for long: every atlas page
 * goes up to the GPU.
 */
export async function warmUp(
  renderer: WebGLRenderer,
  pages: Iterable<ImageSource>,
  turn: () => Promise<void>,
): Promise<void> {
  for (const page of pages) {
    await turn();
    renderer.texture.initSource(page);
  }
}
