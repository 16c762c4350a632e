import { BufferImageSource, ImageSource, Rectangle, Texture } from 'pixi.js';
import { getMaxFragmentPrecision } from 'pixi.js/lib/rendering/renderers/gl/shader/program/getMaxFragmentPrecision';
import type { TextStyleData } from '../core/data-types';
import type { TextMeasurer } from '../core/text-metrics';
import { type FontGlyphs, measureFontsByTheirGlyphs } from '../render/font-metrics';
import type { Letterbox } from '../render/letterbox';
import { CONTEXT_ATTRIBUTES, PixiView } from '../render/pixi-view';
import { type AtlasManifest, PictureTable } from './picture-table';
import { CanvasTextMeasurer } from './text-measurer';
import { warmUp } from './warm-up';

/**
 * Everything of the page that needs PixiJS: the renderer, the textures cut from the atlas
 * pages, and text measurement as PixiJS lays texts out. It is a chunk of its own, which the
 * page fetches once the first frame is on screen (a scene of pictures alone is drawn
 * without it), so that the library's bytes never hold that frame back.
 */
export interface PixiRenderer {
  /** Measures texts with the loaded fonts, as the renderer will draw them. */
  readonly textMeasurer: TextMeasurer;
  /** A picture by resource name, as a texture of its atlas page (or the placeholder). */
  picture(name: string): Texture;
  /** A renderer made at the size it will have, drawing the atlas pages' pictures. */
  view(box: Letterbox, resolution: number): Promise<PixiView>;
  /** The next scene's first-frame work done ahead (see warm-up.ts), on the pages loaded by then. */
  warmUp(view: PixiView, styles: Iterable<TextStyleData>): Promise<void>;
}

export function pixiRenderer(o: {
  atlas: AtlasManifest;
  /** The decoded atlas pages by index, filled in as they load. */
  pages: ReadonlyMap<number, HTMLImageElement>;
  /** The glyphs each font holds, by family: texts are measured with these. */
  fontGlyphs: FontGlyphs;
  gameWidth: number;
  gameHeight: number;
}): PixiRenderer {
  // Before any text is measured: it replaces how PixiJS measures a face.
  const measureAhead = measureFontsByTheirGlyphs(o.fontGlyphs);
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
    textMeasurer: new CanvasTextMeasurer(),
    picture: (name) => textures.get(name),
    view: async (box, resolution) => {
      // The renderer's start is one long task on a phone's CPU. Its slowest parts go ahead,
      // each in a task of its own: the probe of the GPU's float precision (on a WebGL
      // context of its own, which keeps its answer), the renderer's context, and the first
      // asking for its extensions (the renderer's own asking then finds them ready).
      await nextTask();
      getMaxFragmentPrecision();
      await nextTask();
      const canvas = document.createElement('canvas');
      const gl = canvas.getContext('webgl2', CONTEXT_ATTRIBUTES);
      await nextTask();
      for (const name of gl?.getSupportedExtensions() ?? []) gl?.getExtension(name);
      await nextTask();
      return PixiView.create(
        (name) => textures.get(name),
        o.gameWidth,
        o.gameHeight,
        box,
        resolution,
        gl ? canvas : undefined,
      );
    },
    warmUp: (view, styles) =>
      warmUp(view.renderer, [...o.pages.values()].map(sourceOf), styles, measureAhead),
  };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
