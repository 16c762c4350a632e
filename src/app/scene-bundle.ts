import { parseDataJson } from '../platform/core/data-json';
import type { RawSceneFiles } from './data';

/**
 * The data files the first scene needs, bundled by Vite (and read the same way by Vitest)
 * as text, so that a malformed one is reported by the loader with its file, line and column.
 * The levels are a bundle of their own (level-bundle.ts), read after the first frame.
 */
export function bundledSceneFiles(): RawSceneFiles {
  // Vite reads the options literally, so each glob spells them out.
  const scenes = import.meta.glob<string>('/data/scenes/*.json', {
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
  };
}

function parseFile(path: string, text: string): unknown {
  return parseDataJson(path.replace(/^\//, ''), text);
}

/** Bundled files by project path ("data/levels/第4关.json"), each parsed. */
export function parseFolder(files: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [path, text] of Object.entries(files)) out[path.replace(/^\//, '')] = parseFile(path, text);
  return out;
}
