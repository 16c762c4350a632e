import type { BenchCase } from '../run';
import { browserCases } from './browser';
import { coreCases } from './core';
import { inGameCases } from './ingame';
import { launchCases } from './launch';
import { linkProofCases } from './link-proof';

export const cases: BenchCase[] = [
  ...coreCases,
  ...inGameCases,
  ...linkProofCases,
  ...browserCases,
  ...launchCases,
];
