import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceError } from '../../src/game/levels/source';
import { compileAll, levelNumber } from './compile-all';

/**
 * `npm run levels:build [N …]`: compiles the level sources to their shipped JSON, every level
 * or only the levels named.
 */
const root = process.cwd();
const only = new Set(process.argv.slice(2).map(Number));
try {
  for (const level of compileAll(root)) {
    if (only.size > 0 && !only.has(levelNumber(level.name))) continue;
    writeFileSync(join(root, level.output), level.json);
    console.log(level.output);
  }
} catch (e) {
  if (!(e instanceof SourceError)) throw e;
  console.error(e.message);
  process.exitCode = 1;
}
