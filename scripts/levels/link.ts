import { existsSync, readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { makeLevelLink } from '../../src/app/shared-level';
import { LinkError } from '../../src/game/levels/link-codec';
import { loadData } from './play-solution';

/**
 * `npm run levels:link -- <source file> [--page URL]`: prints the share address of a level
 * source, carrying the solution beside it (`第N关.txt` → `第N关.solution.txt`). The level is
 * checked and its solution played to completion first, as the game does when it opens the link.
 */
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { page: { type: 'string', default: 'http://127.0.0.1:4173/' } },
});
const [sourceFile] = positionals;
if (!sourceFile || positionals.length > 1) {
  console.error('usage: npm run levels:link -- <source file> [--page URL]');
  process.exit(2);
}
const solutionFile = sourceFile.replace(/(\.txt)?$/, '.solution.txt');
if (!existsSync(sourceFile)) {
  console.error(`${sourceFile}: no such file`);
  process.exit(1);
}
if (!existsSync(solutionFile)) {
  console.error(`${solutionFile}: a level is shared with the solution that completes it, and there is none`);
  process.exit(1);
}
const texts = { source: readFileSync(sourceFile, 'utf8'), solution: readFileSync(solutionFile, 'utf8') };
try {
  const address = await makeLevelLink(loadData(process.cwd()), texts, values.page);
  console.log(address);
  console.error(`${sourceFile}: ${address.length} characters`);
} catch (e) {
  if (!(e instanceof LinkError)) throw e;
  console.error(`${sourceFile}: ${e.message}`);
  process.exitCode = 1;
}
