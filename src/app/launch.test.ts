import { describe, expect, it } from 'vitest';
import { parseLaunch } from './launch';

describe('the launch address', () => {
  it.each([
    ['', { inspect: false, level: null }],
    ['?inspect', { inspect: true, level: null }],
    ['?inspect&level=4', { inspect: true, level: 4 }],
    ['?level=20', { inspect: false, level: 20 }],
    ['?level=0', { inspect: false, level: null }],
    ['?level=2.5', { inspect: false, level: null }],
    ['?level=', { inspect: false, level: null }],
    ['?level=abc', { inspect: false, level: null }],
  ])('%j', (search, expected) => {
    expect(parseLaunch(search)).toEqual(expected);
  });
});
