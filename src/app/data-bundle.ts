import { parseDataJson } from '../platform/core/data-json';
import type { RawGameFiles } from './data';

/**
 * The data files, bundled by Vite (and read the same way by Vitest) as text, so that a
 * malformed one is reported by the loader with its file, line and column.
 */
export function bundledFiles(): RawGameFiles {
  // Vite reads the options literally, so each glob spells them out.
  const scenes = import.meta.glob<string>('/data/scenes/*.json', {
    eager: true,
    query: '?raw',
    import: 'default',
  });
  const levels = import.meta.glob<string>('/data/levels/*.json', {
    eager: true,
    query: '?raw',
    import: 'default',
  });
  const [pictures] = Object.entries(
    import.meta.glob<string>('/data/pictures/sizes.json', { eager: true, query: '?raw', import: 'default' }),
  );
  const [catalogue] = Object.entries(
    import.meta.glob<string>('/data/objects.json', { eager: true, query: '?raw', import: 'default' }),
  );
  if (pictures === undefined) throw new Error('data/pictures/sizes.json is missing from the bundle');
  if (catalogue === undefined) throw new Error('data/objects.json is missing from the bundle');
  return {
    pictures: parseFile(...pictures),
    catalogue: parseFile(...catalogue),
    scenes: parseFolder(scenes),
    levels: parseFolder(levels),
  };
}

function parseFile(path: string, text: string): unknown {
  return parseDataJson(path.replace(/^\//, ''), text);
}

function parseFolder(files: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [path, text] of Object.entries(files)) out[path.replace(/^\//, '')] = parseFile(path, text);
  return out;
}
