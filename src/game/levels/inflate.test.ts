/*
 * Tests inflateRaw against zlib's own packer: what zlib packs must come back byte for byte, and
 * cut, damaged, overlong or oversized streams must each be refused with the right fault. The
 * samples come from fixed seeds, so a failure repeats on every run.
 */
import { constants, deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { InflateError, type InflateFault, inflateRaw } from './inflate';

/** Text of every kind a deflater treats differently: repeats near and far, and noise. */
function sample(seed: number, length: number): Uint8Array {
  const out = new Uint8Array(length);
  let s = seed;
  const next = () => {
    // Math.imul keeps the product to 32 bits and >>> 0 makes it unsigned. The upper half is
    // returned because the low bits of such a generator repeat quickly.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s >>> 16;
  };
  for (let i = 0; i < length; i++) {
    // Three times in four this copies the byte back + 1 places earlier, 1 to 3000 away. The test i
    // > back keeps the index from going negative: at i = 5, back = 4 may copy out[0], but back = 5
    // must take noise.
    const back = next() % 3000;
    out[i] = i > back && next() % 4 !== 0 ? (out[i - back - 1] ?? 0) : next() % 256;
  }
  return out;
}

const LIMIT = 1 << 20;

function fault(input: Uint8Array, limit = LIMIT): InflateFault | 'accepted' {
  try {
    inflateRaw(input, limit);
    return 'accepted';
  } catch (e) {
    // An error of another class is a failure of the unpacker itself, so it is rethrown rather than
    // counted as a refusal.
    if (e instanceof InflateError) return e.fault;
    throw e;
  }
}

describe('raw deflate unpacking', () => {
  // A stored block holds at most 65,535 bytes, so the 70,000 here need more than one.
  const inputs: [string, Uint8Array, object][] = [
    ['nothing', new Uint8Array(0), {}],
    ['stored blocks', sample(1, 70_000), { level: 0 }],
    ['fixed codes', sample(2, 5_000), { strategy: constants.Z_FIXED }],
    ['dynamic codes', sample(3, 40_000), { level: 9 }],
    ['long runs', new TextEncoder().encode('put RR 16 16\n'.repeat(4_000)), {}],
    ['Huffman only', sample(4, 8_000), { strategy: constants.Z_HUFFMAN_ONLY }],
  ];

  it.each(inputs)('gives back what zlib packed: %s', (_, bytes, options) => {
    // Compared as text: an element-wise comparison of 70,000 bytes takes seconds.
    const out = inflateRaw(deflateRawSync(bytes, options), LIMIT);
    expect(Buffer.from(out).toString('base64')).toBe(Buffer.from(bytes).toString('base64'));
  });

  // Small enough that every cut is tried; the same block kinds as above.
  const small: [string, Uint8Array, object][] = [
    ['stored', sample(5, 900), { level: 0 }],
    ['fixed codes', sample(6, 1_500), { strategy: constants.Z_FIXED }],
    ['dynamic codes', sample(7, 3_000), { level: 9 }],
    ['Huffman only', sample(8, 1_000), { strategy: constants.Z_HUFFMAN_ONLY }],
  ];

  it.each(small)('refuses every cut of the stream as cut short: %s', (_, bytes, options) => {
    const packed = deflateRawSync(bytes, options);
    const faults = new Set<string>();
    // Stops one byte short of the whole stream, which would be accepted; n = 0 tries empty input.
    for (let n = 0; n < packed.length; n++) faults.add(fault(packed.subarray(0, n)));
    expect([...faults]).toEqual(['cut']);
  });

  // Header bits are read lowest first: 0b111 is the final flag, then type 3.
  const damaged: [string, number[], InflateFault][] = [
    ['a block of type 3', [0b111], 'damaged'],
    ['a stored block whose two lengths disagree', [0b001, 5, 0, 0, 0], 'damaged'],
    // Fixed block: the literal "a" (code 10010001), then a copy of 3 from 2 back: one byte exists.
    ['a copy from before the start', [0x4b, 0x04, 0x42, 0x00], 'damaged'],
    ['bytes after the final block', [...deflateRawSync(Buffer.from('abc')), 0], 'trailing'],
  ];

  it.each(damaged)('refuses %s', (_, bytes, expected) => {
    expect(fault(Uint8Array.from(bytes))).toBe(expected);
  });

  it('stops at the limit instead of unpacking a bomb', () => {
    const bomb = deflateRawSync(new Uint8Array(10_000_000));
    expect(bomb.length).toBeLessThan(12_000);
    // Refused when byte 131,073 is pushed, long before the ten million are unpacked.
    expect(fault(bomb, 128 * 1024)).toBe('too-large');
    expect(inflateRaw(deflateRawSync(new Uint8Array(1000)), 1000)).toHaveLength(1000);
  });
});
