import type { BenchCase } from '../run';
import { browserCases } from './browser';
import { coreCases } from './core';
import { inGameCases } from './ingame';

export const cases: BenchCase[] = [...coreCases, ...inGameCases, ...browserCases];
