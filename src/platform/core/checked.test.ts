/*
 * Pins down that the checked reads refuse missing values, not falsy ones, and that their errors
 * name what was missing.
 */
import { describe, expect, it } from 'vitest';
import { at, found } from './checked';

describe('checked reads', () => {
  it('hand back what is there, falsy values included', () => {
    // A plain truthiness test would wrongly reject this 0.
    expect(at([0, 5], 0, 'scores')).toBe(0);
    expect(at('ab', 1, 'letters')).toBe('b');
    expect(at(new Float64Array([0.5, 2]), 1, 'corners')).toBe(2);
    expect(found(0, 'count')).toBe(0);
    expect(found('', 'name')).toBe('');
    expect(found(false, 'flag')).toBe(false);
  });

  it.each([
    { read: () => at([1, 2], 2, 'scores'), error: 'scores: no item 2 (2 in all)' },
    { read: () => at([], -1, 'fingers'), error: 'fingers: no item -1 (0 in all)' },
    { read: () => found(undefined, 'the Door'), error: 'the Door: missing' },
    { read: () => found(null, 'Web Audio'), error: 'Web Audio: missing' },
  ])('stop with an error naming what is missing: $error', ({ read, error }) => {
    // A string given to `toThrow` need only be part of the message.
    expect(read).toThrow(error);
  });
});
