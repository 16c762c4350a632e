import type { BenchCase } from '../run';
import { coreCases } from './core';

export const cases: BenchCase[] = [...coreCases];
