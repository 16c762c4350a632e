/**
 * The share link of a player's level: its source text and its solution script, as JSON,
 * compressed (raw deflate) and written in base64url after a version number:
 *
 *   ?play=1.<base64url of deflate-raw(JSON {"source": …, "solution": …})>
 *
 * Decoding only ever reads text out of the link; what the text means is for the level and
 * solution parsers to judge, as for a shipped file.
 */

export const LINK_PARAM = 'play';
export const LINK_VERSION = 1;
/** The longest link part read at all; far above a level of a few hundred items. */
export const MAX_LINK_CHARS = 16_384;
/** The most text a link may unpack to, so that a small link cannot unpack to a huge one. */
export const MAX_LINK_TEXT_BYTES = 128 * 1024;

export interface LinkedLevel {
  /** The level's source, in the format of data/levels/src/第N关.txt. */
  source: string;
  /** Its solution script, in the format of data/levels/src/第N关.solution.txt. */
  solution: string;
}

/** A link that cannot be opened; the message says why, for the player. */
export class LinkError extends Error {
  constructor(problem: string) {
    super(problem);
    this.name = 'LinkError';
  }
}

const LINK_PART = /^(\d+)\.([A-Za-z0-9_-]*)$/;

export async function encodeLevelLink(level: LinkedLevel): Promise<string> {
  const text = JSON.stringify({ source: level.source, solution: level.solution });
  const bytes = new TextEncoder().encode(text);
  if (bytes.length > MAX_LINK_TEXT_BYTES)
    throw new LinkError(
      `the level and its solution take ${bytes.length} bytes, more than ${MAX_LINK_TEXT_BYTES}`,
    );
  const packed = await pipe(bytes, new CompressionStream('deflate-raw'), Number.POSITIVE_INFINITY);
  const part = `${LINK_VERSION}.${toBase64Url(packed)}`;
  if (part.length > MAX_LINK_CHARS)
    throw new LinkError(`the link would be ${part.length} characters long, more than ${MAX_LINK_CHARS}`);
  return part;
}

export async function decodeLevelLink(part: string): Promise<LinkedLevel> {
  if (part.length > MAX_LINK_CHARS)
    throw new LinkError(`the link is ${part.length} characters long, more than ${MAX_LINK_CHARS}`);
  const m = LINK_PART.exec(part);
  if (m?.[2] === undefined)
    throw new LinkError('the link is damaged: it is not a version number and a level');
  const version = Number(m[1]);
  if (version !== LINK_VERSION)
    throw new LinkError(`the link is of version ${m[1]}; this game opens links of version ${LINK_VERSION}`);
  const packed = fromBase64Url(m[2]);
  let bytes: Uint8Array;
  try {
    bytes = await pipe(packed, new DecompressionStream('deflate-raw'), MAX_LINK_TEXT_BYTES);
  } catch (e) {
    if (e instanceof LinkError) throw e;
    throw new LinkError('the link is damaged: its level cannot be unpacked (cut short or altered?)');
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new LinkError('the link is damaged: its level is not text');
  }
  return readLinkedLevel(text);
}

function readLinkedLevel(text: string): LinkedLevel {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new LinkError('the link is damaged: its level is not in the link format');
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new LinkError('the link is damaged: its level is not in the link format');
  const record = raw as Record<string, unknown>;
  const extra = Object.keys(record).filter((k) => k !== 'source' && k !== 'solution');
  if (extra.length > 0)
    throw new LinkError(`the link holds what this game does not know: ${extra.join(', ')}`);
  if (typeof record.source !== 'string') throw new LinkError('the link holds no level source');
  if (typeof record.solution !== 'string') throw new LinkError('the link holds no solution');
  return { source: record.source, solution: record.solution };
}

/** Runs bytes through a stream, refusing output longer than `limit` as soon as it appears. */
async function pipe(bytes: Uint8Array, stream: GenericTransformStream, limit: number): Promise<Uint8Array> {
  const writer = stream.writable.getWriter();
  // The write's own promise rejects with the stream; the reader below reports the fault.
  writer.write(bytes).catch(() => {});
  writer.close().catch(() => {});
  const reader = (stream.readable as ReadableStream<Uint8Array>).getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      await reader.cancel().catch(() => {});
      throw new LinkError(`the link unpacks to more than ${limit} bytes`);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  // A base64 text of 4n + 1 characters cannot come from any bytes: it was cut or altered.
  if (text.length % 4 === 1) throw new LinkError('the link is damaged: it was cut short or altered');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The link part of a page address, if it has one. */
export function linkFromSearch(search: string): string | null {
  return new URLSearchParams(search).get(LINK_PARAM);
}

/** The address that opens a level link on the game page at `page`. */
export function shareAddress(page: string, part: string): string {
  const url = new URL(page);
  url.search = '';
  url.hash = '';
  return `${url.toString()}?${LINK_PARAM}=${part}`;
}
