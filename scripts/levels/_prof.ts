/*
 * Times one jitterCompletions call on level 11's recorded solution and prints its result beside
 * the elapsed milliseconds.
 */
import { readFileSync } from 'node:fs';
import { jitterCompletions } from './forgive';
import { loadData } from './play-solution';
import { LevelRunner } from './runner';

const data = loadData(process.cwd());
const lines = readFileSync('data/levels/src/第11关.solution.txt', 'utf8').split('\n');
const t = performance.now();
console.log(jitterCompletions(new LevelRunner(data, 11), lines, 2, 0, 40), performance.now() - t);
