import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RawGameFiles } from './data';

/** The data files read from disk, for Node scripts (benchmarks, level tools). */
export function filesFromDisk(root: string): RawGameFiles {
  const json = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));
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
