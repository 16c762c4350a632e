import type { RawGameFiles } from './data';
import { bundledLevels } from './level-bundle';
import { bundledSceneFiles } from './scene-bundle';

/** Every data file the build bundles, parsed: for the tools and tests that read them all at once. */
export function bundledFiles(): RawGameFiles {
  return { ...bundledSceneFiles(), levels: bundledLevels() };
}
