/*
 * Checks, row by row, how an address becomes launch options and which level those options may
 * open. The `parseLaunch` tables feed it a query and, for shared levels, a hash; the last table
 * calls `launchLevel` directly with plain values. The two steps are tested apart, so a number that
 * parses, such as 21, can still be refused when progress has not reached it.
 */
import { describe, expect, it } from 'vitest';
import { launchLevel, parseLaunch } from './launch';

describe('the launch address', () => {
  it.each([
    ['', { inspect: false, level: null }],
    ['?inspect', { inspect: true, level: null }],
    ['?inspect&level=4', { inspect: true, level: 4 }],
    ['?level=20', { inspect: false, level: 20 }],
    ['?level=21', { inspect: false, level: 21 }],
    ['?level=0', { inspect: false, level: null }],
    ['?level=2.5', { inspect: false, level: null }],
    ['?level=', { inspect: false, level: null }],
    ['?level=abc', { inspect: false, level: null }],
    ['?level=22', { inspect: false, level: null }],
    ['?level=99', { inspect: false, level: null }],
    ['?level=1e3', { inspect: false, level: null }],
    ['?level=-1', { inspect: false, level: null }],
    ['?level=0x4', { inspect: false, level: null }],
    ['?level=04', { inspect: false, level: null }],
    ['?level=%204', { inspect: false, level: null }],
    ['?inspect&level=99', { inspect: true, level: null }],
  ])('%j', (search, expected) => {
    // Rows give only `inspect` and `level`. The defaults are spread under them, so `toEqual` still
    // compares the whole object and an unexpected link fails.
    expect(parseLaunch(search)).toEqual({ link: null, watch: false, ...expected });
  });

  it.each([
    ['', '#play=1.abc_-', { link: '1.abc_-', watch: false }],
    ['?watch', '#play=1.abc', { link: '1.abc', watch: true }],
    ['?inspect', '#play=2.x', { link: '2.x', watch: false }],
    ['?play=1.abc_-', '', { link: '1.abc_-', watch: false }],
    ['?play=1.abc&watch', '', { link: '1.abc', watch: true }],
    ['?inspect&play=2.x', '', { link: '2.x', watch: false }],
  ])('%j %j opens a shared level', (search, hash, expected) => {
    // Only the fields in the row are compared, so `inspect` goes unchecked here.
    expect(parseLaunch(search, hash)).toMatchObject(expected);
  });
});

describe('the level a launch opens', () => {
  it.each<[string, number | null, boolean, number | undefined, number | null]>([
    ['none asked for', null, false, 5, null],
    ['an opened level', 5, false, 5, 5],
    ['an earlier level', 2, false, 5, 2],
    ['a locked level', 6, false, 5, null],
    ['a locked level with inspection', 6, true, 5, 6],
    ['level 1 with no stored progress', 1, false, undefined, 1],
    ['level 2 with no stored progress', 2, false, undefined, null],
    ['the ending once reached', 21, false, 21, 21],
  ])('%s', (_, requested, inspect, unlocked, expected) => {
    // With no progress stored, `launchLevel` falls back to FIRST_LEVEL, so level 1 opens and level
    // 2 gives null.
    expect(launchLevel(requested, inspect, unlocked)).toBe(expected);
  });
});
