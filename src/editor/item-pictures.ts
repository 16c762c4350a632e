import { bundledAssets } from '../platform/browser/asset-bundle';
import { resourceUrl } from '../platform/browser/resource-urls';
import type { Kind } from '../platform/core/kinds';

/** A picture cut from an atlas page. */
export interface Picture {
  page: HTMLImageElement;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The game's own pictures for the editor: the atlas pages the game draws with, so that a level
 * looks in the editor as it will in play. A page that fails to load leaves its items drawn as
 * plain shapes, said once in the console.
 */
export class ItemPictures {
  private constructor(
    private readonly frames: Record<string, readonly number[]>,
    private readonly pages: ReadonlyMap<number, HTMLImageElement>,
    private readonly kinds: ReadonlyMap<string, Kind>,
  ) {}

  static async load(kinds: ReadonlyMap<string, Kind>): Promise<ItemPictures> {
    const bundle = bundledAssets();
    const pages = new Map<number, HTMLImageElement>();
    await Promise.all(
      bundle.atlas.pages.map(async (name, index) => {
        const url = resourceUrl(bundle.atlasPages, 'atlases', name);
        try {
          if (!url) throw new Error('not bundled');
          const img = new Image();
          img.src = url;
          await img.decode();
          pages.set(index, img);
        } catch (cause) {
          console.warn(
            `Atlas page ${name} could not be loaded; the editor draws its items as shapes.`,
            cause,
          );
        }
      }),
    );
    return new ItemPictures(bundle.atlas.frames, pages, kinds);
  }

  /** The first picture of an item's animation, as the level's first frame shows it. */
  of(item: { kind: string; animation: number }): Picture | undefined {
    const kind = this.kinds.get(item.kind);
    if (kind?.type !== 'sprite') return undefined;
    const image = kind.animations[item.animation]?.frames[0]?.image;
    const frame = image === undefined ? undefined : this.frames[image];
    if (!frame) return undefined;
    const [page, x, y, width, height] = frame;
    const img = page === undefined ? undefined : this.pages.get(page);
    if (!img || x === undefined || y === undefined || width === undefined || height === undefined)
      return undefined;
    return { page: img, x, y, width, height };
  }
}
