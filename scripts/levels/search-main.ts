import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { loadData, solutionFile } from './play-solution';
import { loadRequirements } from './requirements';
import { LevelRunner } from './runner';
import { formatResult, searchBypass } from './search';
import { SEARCH_BUDGET } from './search-budget';

/**
 * `npm run levels:search -- N [--budget STATES]`: searches level N for a route that leaves out
 * something the level is meant to make a character use (data/levels/src/requirements.json), and
 * prints any route found as a solution script.
 */
const { values, positionals } = parseArgs({
  options: { budget: { type: 'string' } },
  allowPositionals: true,
});
const root = process.cwd();
const budget = values.budget ? Number(values.budget) : SEARCH_BUDGET;
const requirements = loadRequirements(root);
for (const level of positionals.map(Number)) {
  const lines = readFileSync(join(root, solutionFile(level)), 'utf8').split('\n');
  const runner = new LevelRunner(loadData(root), level);
  const list = requirements.get(level) ?? [];
  if (list.length === 0) console.log(`level ${level}: the table names nothing to search for`);
  for (const requirement of list) {
    const t = performance.now();
    const result = searchBypass(runner, lines, requirement, budget);
    console.log(`${formatResult(level, result)}  (${((performance.now() - t) / 1000).toFixed(1)} s)`);
    if (result.bypass) process.exitCode = 1;
  }
}
