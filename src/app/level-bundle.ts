import { parseFolder } from './scene-bundle';

/**
 * The shipped level layouts, bundled as text like the scenes (scene-bundle.ts) but in a
 * chunk of their own: only the in-game scene reads them, so the first frame never waits for
 * their bytes or their parsing.
 */
export function bundledLevels(): Record<string, unknown> {
  return parseFolder(
    import.meta.glob<string>('/data/levels/*.json', { eager: true, query: '?raw', import: 'default' }),
  );
}
