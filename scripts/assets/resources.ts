import path from 'node:path';

/** The project root, found from this file so scripts and tests can run from any directory. */
export const ROOT = path.resolve(import.meta.dirname, '../..');
export const PICTURES_DIR = path.join(ROOT, 'data/pictures');
export const SOUNDS_DIR = path.join(ROOT, 'data/sounds');
export const FONTS_DIR = path.join(ROOT, 'data/fonts');

/**
 * Resource names use a backslash between folder and file, as the game data writes them;
 * on disk the backslash becomes a path separator.
 */
export function resourceFile(baseDir: string, name: string): string {
  return path.join(baseDir, ...name.split('\\'));
}

/** The MP3 twin that browsers without Ogg Vorbis load instead. */
export function mp3Twin(oggFile: string): string {
  return oggFile.replace(/\.ogg$/, '.mp3');
}
