/*
 * Joins the sibling modules' bench cases into one flat list, group after group, so a case from a
 * new module counts only once spread here.
 */
import type { BenchCase } from '../run';
import { browserCases } from './browser';
import { coreCases } from './core';
import { floorCases } from './floors';
import { fpsCases } from './fps';
import { inGameCases } from './ingame';
import { launchCases } from './launch';
import { linkProofCases } from './link-proof';
import { memoryCases } from './memory';

export const cases: BenchCase[] = [
  ...coreCases,
  ...inGameCases,
  ...linkProofCases,
  ...browserCases,
  ...fpsCases,
  ...launchCases,
  ...floorCases,
  ...memoryCases,
];
