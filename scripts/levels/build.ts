import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { compileAll } from './compile-level';
import { SourceError } from './source';

/** `npm run levels:build`: compiles every level source to its shipped JSON. */
const root = process.cwd();
try {
  for (const level of compileAll(root)) {
    writeFileSync(join(root, level.output), level.json);
    console.log(level.output);
  }
} catch (e) {
  if (!(e instanceof SourceError)) throw e;
  console.error(e.message);
  process.exitCode = 1;
}
