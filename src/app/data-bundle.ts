import type { RawGameFiles } from './data';

/** The data files, bundled by Vite (and read the same way by Vitest). */
export function bundledFiles(): RawGameFiles {
  const scenes = import.meta.glob('/data/scenes/*.json', { eager: true, import: 'default' });
  const levels = import.meta.glob('/data/levels/*.json', { eager: true, import: 'default' });
  const [pictures] = Object.values(
    import.meta.glob('/data/pictures/sizes.json', { eager: true, import: 'default' }),
  );
  const [catalogue] = Object.values(
    import.meta.glob('/data/objects.json', { eager: true, import: 'default' }),
  );
  return { pictures, catalogue, scenes: relative(scenes), levels: relative(levels) };
}

function relative(files: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [path, raw] of Object.entries(files)) out[path.replace(/^\//, '')] = raw;
  return out;
}
