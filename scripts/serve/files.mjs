import { realpathSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, sep } from 'node:path';

/**
 * The file that `segments` name inside `root` (a real path), as its real path and its path
 * from `root` with "/" between folders, or null when none. Symlinks are followed only while
 * they stay inside `root`, and the path given back is where they lead: the cache rule and the
 * type are chosen by what is served, never by how it was asked for.
 */
export function servedFile(root, segments) {
  const names = segments.filter((s) => s !== '');
  if (segments.length === 0 || segments.at(-1) === '') names.push('index.html');
  let real;
  try {
    real = realpathSync(join(root, ...names));
  } catch {
    return null;
  }
  const path = relative(root, real);
  if (path === '' || path === '..' || path.startsWith(`..${sep}`) || isAbsolute(path)) return null;
  try {
    if (!statSync(real).isFile()) return null;
  } catch {
    return null;
  }
  return { file: real, path: path.split(sep).join('/') };
}
