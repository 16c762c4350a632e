/*
 * Pins the floors `target` sets at the edges of its level ranges, then feeds `floorProblems`
 * hand-made rows and compares whole messages. Levels 5, 10 and 11 sit at the two limits, where a
 * floor changes.
 */
import { describe, expect, it } from 'vitest';
import { floorProblems, target } from './floors';
import type { LevelForgiveness } from './forgive-report';

const row = (level: number, shares: number[], fragileLines: number[] = []): LevelForgiveness => ({
  level,
  shares,
  fragile: fragileLines.flatMap((line) => [
    { line, text: 'hold Right 8', delta: -1 as const },
    { line, text: 'hold Right 8', delta: 1 as const },
  ]),
});

describe('forgiveness floors', () => {
  it('asks ±3 of the early levels only, and frame-exact lines of none up to level 10', () => {
    expect(target(5)).toEqual({ one: 90, two: 70, three: 90, fragileLines: 0 });
    expect(target(10)).toEqual({ one: 90, two: 70, three: 0, fragileLines: 0 });
    expect(target(11)).toEqual({ one: 90, two: 70, three: 0 });
  });

  it('reports each share below the floor and a fragile line counted once for both shifts', () => {
    const level = 20;
    expect(floorProblems(row(level, [0.9, 0.7, 0]))).toEqual([]);
    // 0.895 rounds to 90 % and meets the ±1 floor; only the 60 % at ±2 falls short.
    expect(floorProblems(row(level, [0.895, 0.6, 0]))).toEqual([
      'level 20: 60 % complete at ±2, the floor is 70 %',
    ]);
    expect(floorProblems(row(level, [0.8, 0.7, 0.1]))).toEqual([
      'level 20: 80 % complete at ±1, the floor is 90 %',
    ]);
    expect(floorProblems(row(7, [1, 1, 1], [12]))).toEqual([
      'level 7: 1 line(s) fail alone at ±1 (12), at most 0 may',
    ]);
    expect(floorProblems(row(12, [1, 1, 1], [3, 4, 5]))).toEqual([]);
  });
});
