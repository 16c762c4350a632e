/**
 * Raw deflate (RFC 1951) unpacking for level links. The link decoder does this itself rather
 * than through the browser's DecompressionStream, whose handling of a stream that stops early
 * differs between engines: here a stream cut anywhere, even one bit before its final block
 * ends, is refused, and so is one that goes on after it.
 */

/** Why a stream was refused: cut short, not deflate at all, or unpacking to too much. */
export type InflateFault = 'cut' | 'damaged' | 'trailing' | 'too-large';

export class InflateError extends Error {
  constructor(
    readonly fault: InflateFault,
    detail: string,
  ) {
    super(detail);
    this.name = 'InflateError';
  }
}

const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
/** The order in which a dynamic block lists the code lengths of its code-length code. */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
const MAX_BITS = 15;
const END_OF_BLOCK = 256;

/** A canonical Huffman code: how many codes of each length, and the symbols in code order. */
interface Code {
  counts: Uint16Array;
  symbols: Uint16Array;
  /** Codes left unused: 0 for a complete code; never negative (that is refused). */
  unused: number;
}

function buildCode(lengths: ArrayLike<number>): Code {
  const counts = new Uint16Array(MAX_BITS + 1);
  for (let i = 0; i < lengths.length; i++) {
    const len = lengths[i] ?? 0;
    counts[len] = (counts[len] ?? 0) + 1;
  }
  let left = 1;
  for (let len = 1; len <= MAX_BITS; len++) {
    left = (left << 1) - (counts[len] ?? 0);
    if (left < 0) throw new InflateError('damaged', 'a Huffman code has more codes than bits');
  }
  const offsets = new Uint16Array(MAX_BITS + 2);
  for (let len = 1; len <= MAX_BITS; len++) offsets[len + 1] = (offsets[len] ?? 0) + (counts[len] ?? 0);
  const symbols = new Uint16Array(lengths.length);
  for (let s = 0; s < lengths.length; s++) {
    const len = lengths[s] ?? 0;
    if (len === 0) continue;
    const at = offsets[len] ?? 0;
    symbols[at] = s;
    offsets[len] = at + 1;
  }
  return { counts, symbols, unused: left };
}

let fixedCodes: { lengths: Code; distances: Code } | undefined;

function fixed(): { lengths: Code; distances: Code } {
  if (!fixedCodes) {
    const l = new Uint8Array(288);
    l.fill(8, 0, 144);
    l.fill(9, 144, 256);
    l.fill(7, 256, 280);
    l.fill(8, 280, 288);
    fixedCodes = { lengths: buildCode(l), distances: buildCode(new Uint8Array(30).fill(5)) };
  }
  return fixedCodes;
}

class Reader {
  private at = 0;
  private buffer = 0;
  private count = 0;

  constructor(private readonly input: Uint8Array) {}

  bits(need: number): number {
    while (this.count < need) {
      const byte = this.input[this.at];
      if (byte === undefined) throw new InflateError('cut', 'the stream stops before its end');
      this.at++;
      this.buffer |= byte << this.count;
      this.count += 8;
    }
    const value = this.buffer & ((1 << need) - 1);
    this.buffer >>>= need;
    this.count -= need;
    return value;
  }

  /** Drops the bits left of the current byte: stored blocks start on a byte. */
  align(): void {
    this.buffer = 0;
    this.count = 0;
  }

  byte(): number {
    return this.bits(8);
  }

  decode(code: Code): number {
    let bits = 0;
    let first = 0;
    let index = 0;
    for (let len = 1; len <= MAX_BITS; len++) {
      bits |= this.bits(1);
      const count = code.counts[len] ?? 0;
      if (bits - first < count) return code.symbols[index + bits - first] ?? 0;
      index += count;
      first = (first + count) << 1;
      bits <<= 1;
    }
    throw new InflateError('damaged', 'a code that the block does not define');
  }

  /** Whole bytes not read yet; the bits left of a byte are its padding. */
  get bytesLeft(): number {
    return this.input.length - this.at;
  }
}

class Output {
  bytes = new Uint8Array(4096);
  length = 0;

  constructor(private readonly limit: number) {}

  push(byte: number): void {
    if (this.length === this.bytes.length) {
      if (this.length >= this.limit) throw new InflateError('too-large', `more than ${this.limit} bytes`);
      const grown = new Uint8Array(Math.min(this.limit, this.length * 2));
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = byte;
  }

  copy(distance: number, length: number): void {
    if (distance > this.length) throw new InflateError('damaged', 'a copy from before the start');
    for (let i = 0; i < length; i++) this.push(this.bytes[this.length - distance] ?? 0);
  }
}

/** Unpacks a raw deflate stream to at most `limit` bytes; throws an InflateError saying why not. */
export function inflateRaw(input: Uint8Array, limit: number): Uint8Array {
  const reader = new Reader(input);
  const out = new Output(limit);
  let last = false;
  while (!last) {
    last = reader.bits(1) === 1;
    const type = reader.bits(2);
    if (type === 0) stored(reader, out);
    else if (type === 1) compressed(reader, out, fixed());
    else if (type === 2) compressed(reader, out, dynamic(reader));
    else throw new InflateError('damaged', 'a block of an unknown type');
  }
  if (reader.bytesLeft > 0) throw new InflateError('trailing', 'bytes after the final block');
  return out.bytes.slice(0, out.length);
}

function stored(reader: Reader, out: Output): void {
  reader.align();
  const length = reader.byte() | (reader.byte() << 8);
  const check = reader.byte() | (reader.byte() << 8);
  if ((length ^ 0xffff) !== check) throw new InflateError('damaged', 'a stored block of two lengths');
  for (let i = 0; i < length; i++) out.push(reader.byte());
}

function compressed(reader: Reader, out: Output, codes: { lengths: Code; distances: Code }): void {
  for (;;) {
    const symbol = reader.decode(codes.lengths);
    if (symbol < END_OF_BLOCK) {
      out.push(symbol);
      continue;
    }
    if (symbol === END_OF_BLOCK) return;
    const l = symbol - 257;
    const base = LENGTH_BASE[l];
    const extra = LENGTH_EXTRA[l];
    if (base === undefined || extra === undefined)
      throw new InflateError('damaged', 'a length code past 285');
    const length = base + reader.bits(extra);
    const d = reader.decode(codes.distances);
    const dBase = DISTANCE_BASE[d];
    const dExtra = DISTANCE_EXTRA[d];
    if (dBase === undefined || dExtra === undefined)
      throw new InflateError('damaged', 'a distance code past 29');
    out.copy(dBase + reader.bits(dExtra), length);
  }
}

function dynamic(reader: Reader): { lengths: Code; distances: Code } {
  const nLengths = reader.bits(5) + 257;
  const nDistances = reader.bits(5) + 1;
  const nCodeLengths = reader.bits(4) + 4;
  if (nLengths > 286 || nDistances > 30) throw new InflateError('damaged', 'a block of too many codes');
  const codeLengths = new Uint8Array(19);
  for (let i = 0; i < nCodeLengths; i++) codeLengths[CODE_LENGTH_ORDER[i] ?? 0] = reader.bits(3);
  const lengthCode = buildCode(codeLengths);
  if (lengthCode.unused !== 0) throw new InflateError('damaged', 'an incomplete code-length code');
  const lengths = new Uint8Array(nLengths + nDistances);
  let at = 0;
  while (at < lengths.length) {
    const symbol = reader.decode(lengthCode);
    if (symbol < 16) {
      lengths[at++] = symbol;
      continue;
    }
    let value = 0;
    let repeat: number;
    if (symbol === 16) {
      if (at === 0) throw new InflateError('damaged', 'a repeat with nothing before it');
      value = lengths[at - 1] ?? 0;
      repeat = 3 + reader.bits(2);
    } else if (symbol === 17) repeat = 3 + reader.bits(3);
    else repeat = 11 + reader.bits(7);
    if (at + repeat > lengths.length) throw new InflateError('damaged', 'code lengths past the last code');
    lengths.fill(value, at, at + repeat);
    at += repeat;
  }
  if (lengths[END_OF_BLOCK] === 0) throw new InflateError('damaged', 'a block with no end code');
  const literal = lengths.subarray(0, nLengths);
  const distance = lengths.subarray(nLengths);
  return { lengths: complete(literal), distances: complete(distance) };
}

/** An incomplete code is allowed only when it holds one code or none (RFC 1951, 3.2.7). */
function complete(lengths: Uint8Array): Code {
  const code = buildCode(lengths);
  if (code.unused !== 0 && lengths.length - (code.counts[0] ?? 0) > 1)
    throw new InflateError('damaged', 'an incomplete Huffman code');
  return code;
}
