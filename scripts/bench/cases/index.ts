import type { BenchCase } from '../run';
import { browserCases } from './browser';
import { coreCases } from './core';
import { fpsCases } from './fps';
import { inGameCases } from './ingame';
import { launchCases } from './launch';
import { memoryCases } from './memory';

export const cases: BenchCase[] = [
  ...coreCases,
  ...inGameCases,
  ...browserCases,
  ...fpsCases,
  ...launchCases,
  ...memoryCases,
];
