import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseDataJson } from '../platform/core/data-json';
import type { RawGameFiles } from './data';

/** One data file read from disk; a malformed one names its file, line and column. */
export function readDataJson(root: string, path: string): unknown {
  return parseDataJson(path, readFileSync(join(root, path), 'utf8'));
}

/** The data files read from disk, for Node scripts (benchmarks, level tools, the build). */
export function filesFromDisk(root: string): RawGameFiles {
  const json = (path: string) => readDataJson(root, path);
  const folder = (dir: string) => {
    const out: Record<string, unknown> = {};
    if (!existsSync(join(root, dir))) return out;
    for (const f of readdirSync(join(root, dir)).sort())
      if (f.endsWith('.json')) out[`${dir}/${f}`] = json(`${dir}/${f}`);
    return out;
  };
  return {
    pictures: json('data/pictures/sizes.json'),
    catalogue: json('data/objects.json'),
    scenes: folder('data/scenes'),
    levels: folder('data/levels'),
  };
}
