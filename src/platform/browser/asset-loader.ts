import type { TextStyleData } from '../core/data-types';
import type { CanvasPicture } from '../render/canvas-view';
import type { AssetBundle } from './asset-bundle';
import { PictureTable } from './picture-table';
import {
  chooseSoundFormat,
  fontFaceOf,
  fontFilesOf,
  resourceUrl,
  type SoundFormat,
  soundFile,
} from './resource-urls';
import type { WebAudio } from './web-audio';

async function loadImage(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return img;
}

/**
 * The fonts and the atlas pages, each fetched once however often it is asked for. The first
 * frame waits only for what its scene shows; the rest follows while it plays. A file that
 * fails is reported in the console by name; the game runs on, with a placeholder picture or
 * a fallback font. The pages are plain decoded images, which a 2-D canvas draws as they are:
 * the renderer's textures are made from them later, by the code that brings the renderer.
 */
export class AssetLoader {
  private readonly images = new Map<number, HTMLImageElement>();
  private readonly loads = new Map<string, Promise<void>>();
  /** The pictures as a 2-D canvas draws them; a missing one is left out. */
  readonly pictures: PictureTable<CanvasPicture | undefined>;

  constructor(private readonly bundle: AssetBundle) {
    this.pictures = new PictureTable<CanvasPicture | undefined>(
      bundle.atlas,
      this.images,
      (page, x, y, width, height) => ({ image: page as HTMLImageElement, x, y, width, height }),
      undefined,
    );
  }

  /** The decoded atlas pages by index, filled in as they load; a page that failed is absent. */
  get pages(): ReadonlyMap<number, HTMLImageElement> {
    return this.images;
  }

  /** The atlas page a picture is cut from, if it is in the atlases. */
  pageOf(picture: string): number | undefined {
    return this.bundle.atlas.frames[picture]?.[0];
  }

  /**
   * Loads the given pages and the font files that draw the given text styles (every file
   * when asked for all), reporting whole percent of them done.
   */
  async load(
    pages: Iterable<number>,
    styles: readonly TextStyleData[] | 'all fonts',
    onProgress: (percent: number) => void = () => {},
  ): Promise<void> {
    const jobs = [...new Set(pages)].map((index) => this.page(index));
    const files = Object.keys(this.bundle.fonts);
    for (const path of styles === 'all fonts' ? files : fontFilesOf(styles, files))
      jobs.push(this.font(path));
    let done = 0;
    onProgress(0);
    await Promise.all(
      jobs.map(async (job) => {
        await job;
        done++;
        onProgress(Math.floor((done * 100) / jobs.length));
      }),
    );
  }

  /** Loads every page and every font. */
  loadAll(onProgress?: (percent: number) => void): Promise<void> {
    return this.load(this.bundle.atlas.pages.keys(), 'all fonts', onProgress);
  }

  private once(key: string, load: () => Promise<void>): Promise<void> {
    let loading = this.loads.get(key);
    if (!loading) {
      loading = load();
      this.loads.set(key, loading);
    }
    return loading;
  }

  private page(index: number): Promise<void> {
    const page = this.bundle.atlas.pages[index];
    return this.once(`page ${index}`, async () => {
      const url = page === undefined ? undefined : resourceUrl(this.bundle.atlasPages, 'atlases', page);
      try {
        if (!url) throw new Error('not bundled');
        this.images.set(index, await loadImage(url));
      } catch (cause) {
        console.error(`Atlas page ${page} could not be loaded; its pictures show as placeholders.`, cause);
      }
    });
  }

  private font(path: string): Promise<void> {
    const url = this.bundle.fonts[path];
    return this.once(`font ${path}`, async () => {
      const { family, weight, unicodeRange } = fontFaceOf(path, Object.keys(this.bundle.fonts));
      try {
        const face = new FontFace(family, `url("${url}")`, { weight, unicodeRange });
        document.fonts.add(face);
        await face.load();
      } catch (cause) {
        console.error(
          `Font ${family} (${path}) could not be loaded; texts fall back to the system font.`,
          cause,
        );
      }
    });
  }
}

/**
 * Loads the sounds in the format this browser plays, each playable from when it has been
 * decoded; the twin format is asked for only when a file fails. A missing sound stays silent.
 */
export async function loadSounds(
  bundle: AssetBundle,
  audio: WebAudio,
  sounds: readonly string[],
): Promise<void> {
  const format = playableSoundFormat();
  await Promise.all(
    sounds.map(async (name) => {
      const first = resourceUrl(bundle.sounds, 'sounds', soundFile(name, format));
      const twin = resourceUrl(bundle.sounds, 'sounds', soundFile(name, format === 'ogg' ? 'mp3' : 'ogg'));
      if (first && (await audio.load(name, first))) return;
      if (twin && (await audio.load(name, twin))) return;
      if (!first && !twin) console.error(`Sound "${name}" is missing; it stays silent.`);
    }),
  );
}

/** The sound format this browser plays best. */
export function playableSoundFormat(): SoundFormat {
  return chooseSoundFormat((type) => document.createElement('audio').canPlayType(type));
}
