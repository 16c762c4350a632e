import { BufferImageSource, CanvasTextMetrics, ImageSource, Rectangle, Texture } from 'pixi.js';
import { getMaxFragmentPrecision } from 'pixi.js/lib/rendering/renderers/gl/shader/program/getMaxFragmentPrecision';
import type { FontExtent } from '../render/font-metrics';
import type { Letterbox } from '../render/letterbox';
import { CONTEXT_ATTRIBUTES, PixiView } from '../render/pixi-view';
import { nextTask } from './next-task';
import { type AtlasManifest, PictureTable } from './picture-table';
import { warmUp } from './warm-up';

/**
 * Everything of the page that needs PixiJS: the renderer and the textures cut from the atlas
 * pages. It is a chunk of its own, which the page fetches once every picture and font is in
 * (the 2-D view draws the opening scenes without it), so that the library's bytes never hold
 * a scene back.
 */
export interface PixiRenderer {
  /** A picture by resource name, as a texture of its atlas page (or the placeholder). */
  picture(name: string): Texture;
  /** A renderer made at the size it will have, drawing the atlas pages' pictures. */
  view(box: Letterbox, resolution: number): Promise<PixiView>;
  /** The atlas pages loaded by then sent to the GPU ahead, a task each (see warm-up.ts). */
  warmUp(view: PixiView): Promise<void>;
}

/** Together they took a phone's CPU some 50 ms, a frame's time thrice over. */
const EXTENSIONS_A_TURN = 8;

export function pixiRenderer(o: {
  atlas: AtlasManifest;
  /** The decoded atlas pages by index, filled in as they load. */
  pages: ReadonlyMap<number, HTMLImageElement>;
  /** How far each face reaches: PixiJS lays texts out with these, as the 2-D view does. */
  fontExtent: (font: string) => FontExtent;
  gameWidth: number;
  gameHeight: number;
  /** Resolves when the next piece of the start may run. */
  turn?: () => Promise<void>;
}): PixiRenderer {
  const turn = o.turn ?? nextTask;
  // Before any text is measured: it replaces how PixiJS measures a face.
  CanvasTextMetrics.measureFont = o.fontExtent;
  CanvasTextMetrics.clearMetrics();
  // One source per page, so that every picture of a page shares its upload and its batch.
  const sources = new Map<HTMLImageElement, ImageSource>();
  const sourceOf = (image: HTMLImageElement) => {
    let source = sources.get(image);
    if (!source) {
      source = new ImageSource({ resource: image, scaleMode: 'linear' });
      sources.set(image, source);
    }
    return source;
  };
  const textures = new PictureTable<Texture>(
    o.atlas,
    o.pages,
    (page, x, y, width, height) =>
      new Texture({ source: sourceOf(page as HTMLImageElement), frame: new Rectangle(x, y, width, height) }),
    placeholderTexture(),
  );
  return {
    picture: (name) => textures.get(name),
    view: async (box, resolution) => {
      // The renderer's start is one long task on a phone's CPU. Its slowest parts go ahead,
      // each in a turn of its own: the probe of the GPU's float precision (on a WebGL
      // context of its own, which keeps its answer), the renderer's context, and the first
      // asking for its extensions, a few a turn (the renderer's own asking then finds them
      // ready).
      await turn();
      getMaxFragmentPrecision();
      await turn();
      const canvas = document.createElement('canvas');
      const gl = canvas.getContext('webgl2', CONTEXT_ATTRIBUTES);
      await turn();
      const extensions = gl?.getSupportedExtensions() ?? [];
      for (let i = 0; i < extensions.length; i += EXTENSIONS_A_TURN) {
        for (const name of extensions.slice(i, i + EXTENSIONS_A_TURN)) gl?.getExtension(name);
        await turn();
      }
      return PixiView.create(
        (name) => textures.get(name),
        o.gameWidth,
        o.gameHeight,
        box,
        resolution,
        gl ? canvas : undefined,
      );
    },
    warmUp: (view) => warmUp(view.renderer, [...o.pages.values()].map(sourceOf), turn),
  };
}

/** Magenta and black squares: a missing picture is plain to see and never mistaken for art. */
function placeholderTexture(): Texture {
  const size = 4;
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const on = (x + y) % 2 === 0;
      data.set(on ? [255, 0, 255, 255] : [0, 0, 0, 255], i);
    }
  }
  return new Texture({
    source: new BufferImageSource({ resource: data, width: size, height: size, scaleMode: 'nearest' }),
  });
}
