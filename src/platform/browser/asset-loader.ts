import { BufferImageSource, ImageSource, Rectangle, Texture } from 'pixi.js';
import type { AssetBundle } from './asset-bundle';
import { PictureTable } from './picture-table';
import { chooseSoundFormat, fontFaceOf, resourceUrl, type SoundFormat, soundFile } from './resource-urls';
import type { WebAudio } from './web-audio';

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

async function loadImage(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return img;
}

export interface LoadOptions {
  bundle: AssetBundle;
  /** Whole percent loaded, reported after each file. */
  onProgress: (percent: number) => void;
}

/**
 * Loads the fonts and the atlas pages side by side, reporting progress as the share of
 * files done. A file that fails is reported in the console by name; the game starts
 * anyway, with a placeholder picture or a fallback font.
 */
export async function loadAssets(o: LoadOptions): Promise<PictureTable<Texture>> {
  const { bundle } = o;
  const jobs: (() => Promise<unknown>)[] = [];
  const pages = new Map<number, ImageSource>();

  const fontFiles = Object.keys(bundle.fonts);
  for (const [path, url] of Object.entries(bundle.fonts)) {
    jobs.push(async () => {
      const { family, weight, unicodeRange } = fontFaceOf(path, fontFiles);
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

  bundle.atlas.pages.forEach((page, index) => {
    jobs.push(async () => {
      const url = resourceUrl(bundle.atlasPages, 'atlases', page);
      try {
        if (!url) throw new Error('not bundled');
        pages.set(index, new ImageSource({ resource: await loadImage(url), scaleMode: 'linear' }));
      } catch (cause) {
        console.error(`Atlas page ${page} could not be loaded; its pictures show as placeholders.`, cause);
      }
    });
  });

  let done = 0;
  o.onProgress(0);
  await Promise.all(
    jobs.map(async (job) => {
      await job();
      done++;
      o.onProgress(Math.floor((done * 100) / jobs.length));
    }),
  );

  return new PictureTable<Texture>(
    bundle.atlas,
    pages,
    (page, x, y, width, height) =>
      new Texture({ source: page as ImageSource, frame: new Rectangle(x, y, width, height) }),
    placeholderTexture(),
  );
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
