import type { TextStyleData } from '../core/data-types';

/**
 * Resources are named as the game data writes them: an optional folder, a backslash and a
 * file name ("红色\红色平台.png", "音乐\BGM.ogg"). On disk they are files under data/.
 */
export type ResourceFolder = 'pictures' | 'sounds' | 'fonts' | 'atlases';

/** The project path of a resource, as the bundler keys it: "/data/pictures/红色/红色平台.png". */
export function resourcePath(folder: ResourceFolder, name: string): string {
  return `/data/${folder}/${name.split('\\').join('/')}`;
}

/** A resource's URL in the built page, or undefined when no such file was bundled. */
export function resourceUrl(
  urls: Readonly<Record<string, string>>,
  folder: ResourceFolder,
  name: string,
): string | undefined {
  return urls[resourcePath(folder, name)];
}

export type SoundFormat = 'ogg' | 'mp3';

/**
 * Ogg Vorbis where the browser is sure it plays it, otherwise the MP3 twin. Safari answers
 * "maybe" (or nothing) for Vorbis and then fails to decode it, so it gets MP3 first.
 */
export function chooseSoundFormat(canPlayType: (type: string) => string): SoundFormat {
  if (canPlayType('audio/ogg; codecs="vorbis"') === 'probably') return 'ogg';
  if (canPlayType('audio/mpeg') !== '') return 'mp3';
  return 'ogg';
}

/** The file a sound is fetched from in the chosen format ("音乐\BGM.ogg" → "音乐\BGM.mp3"). */
export function soundFile(name: string, format: SoundFormat): string {
  return format === 'mp3' ? name.replace(/\.ogg$/i, '.mp3') : name;
}

/** Latin letters, and everything else: a family split in two faces divides the characters so. */
const LATIN = 'U+0000-00FF';
const BEYOND_LATIN = 'U+0100-10FFFF';

export interface FontFaceInfo {
  family: string;
  weight: '400' | '700';
  unicodeRange?: string;
}

/**
 * The family, weight and characters a font file is registered for: "QuorlisSans-Bold.woff2"
 * is bold QuorlisSans. "QuorlisBrush-Latin.woff2" draws the Latin letters of QuorlisBrush,
 * and then the family's own file (one of `files`) draws only the others, so that the two
 * never compete for a letter whatever order the browser takes them in.
 */
export function fontFaceOf(fileName: string, files: readonly string[] = []): FontFaceInfo {
  const base = (name: string) => name.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
  const [family = '', style = ''] = base(fileName).split('-');
  const weight = /bold/i.test(style) ? '700' : '400';
  if (/^latin$/i.test(style)) return { family, weight, unicodeRange: LATIN };
  if (style === '' && files.some((f) => base(f).toLowerCase() === `${family}-latin`.toLowerCase()))
    return { family, weight, unicodeRange: BEYOND_LATIN };
  return { family, weight };
}

/**
 * The font files that draw the styles: a family's files of the style's weight, or all its
 * files when it has none of that weight (the browser then makes the weight from them).
 */
export function fontFilesOf(styles: readonly TextStyleData[], files: readonly string[]): string[] {
  const faces = files.map((path) => ({ path, ...fontFaceOf(path, files) }));
  const out = new Set<string>();
  for (const style of styles) {
    const family = faces.filter((f) => f.family === style.font);
    const weight = family.filter((f) => f.weight === (style.bold ? '700' : '400'));
    for (const f of weight.length > 0 ? weight : family) out.add(f.path);
  }
  return [...out];
}
