/**
 * The share link of a player's level: its source text and its solution script, as JSON,
 * compressed (raw deflate) and written in base64url after a version number, in the address's
 * fragment, which the browser never sends to the server (a level of 16 K characters in the
 * query made the request line too long for it):
 *
 *   #play=1.<base64url of deflate-raw(JSON {"source": …, "solution": …})>
 *
 * Links made before carry the same part in the query (`?play=1.…`) and still open.
 * Decoding only ever reads text out of the link; what the text means is for the level and
 * solution parsers to judge, as for a shipped file.
 */

import { clipText, quoted } from '../clip-text';
import { InflateError, inflateRaw } from './inflate';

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
/** What is left of a link cut inside or just after its version number. */
const VERSION_ONLY = /^\d+\.?$/;
/** Said of a link cut anywhere: from its first character to one before its last. */
export const CUT_SHORT = 'the link is cut short: part of its end is missing';

export async function encodeLevelLink(level: LinkedLevel): Promise<string> {
  const text = JSON.stringify({ source: level.source, solution: level.solution });
  const bytes = new TextEncoder().encode(text);
  if (bytes.length > MAX_LINK_TEXT_BYTES)
    throw new LinkError(
      `the level and its solution take ${bytes.length} bytes, more than ${MAX_LINK_TEXT_BYTES}`,
    );
  const packed = await pack(bytes);
  const part = `${LINK_VERSION}.${toBase64Url(packed)}`;
  if (part.length > MAX_LINK_CHARS)
    throw new LinkError(`the link would be ${part.length} characters long, more than ${MAX_LINK_CHARS}`);
  return part;
}

export async function decodeLevelLink(part: string): Promise<LinkedLevel> {
  if (part.length > MAX_LINK_CHARS)
    throw new LinkError(`the link is ${part.length} characters long, more than ${MAX_LINK_CHARS}`);
  if (VERSION_ONLY.test(part)) throw new LinkError(CUT_SHORT);
  const m = LINK_PART.exec(part);
  if (!m) throw new LinkError('the link is damaged: it is not a version number and a level');
  const [, version = '', payload = ''] = m;
  // Compared as text: `01` or `1.0` is no version this game ever wrote.
  if (version !== String(LINK_VERSION))
    throw new LinkError(
      /^[1-9]\d*$/.test(version)
        ? `the link is of version ${clipText(version, 12)}; this game opens links of version ${LINK_VERSION}`
        : `the link is damaged: its version ${quoted(version)} is not written as a version number`,
    );
  const text = unpack(fromBase64Url(payload));
  return readLinkedLevel(text);
}

/** The link's text from its packed bytes; a stream that stops early is refused as cut short. */
function unpack(packed: Uint8Array): string {
  let bytes: Uint8Array;
  try {
    bytes = inflateRaw(packed, MAX_LINK_TEXT_BYTES);
  } catch (e) {
    if (!(e instanceof InflateError)) throw e;
    throw new LinkError(UNPACK_FAULTS[e.fault]);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new LinkError('the link is damaged: its level is not text');
  }
}

const UNPACK_FAULTS: Record<InflateError['fault'], string> = {
  cut: CUT_SHORT,
  damaged: 'the link is damaged: its level cannot be unpacked (altered?)',
  trailing: 'the link is damaged: it goes on after the end of its level',
  'too-large': `the link unpacks to more than ${MAX_LINK_TEXT_BYTES} bytes`,
};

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
  if (extra.length > 0) {
    const named = extra.slice(0, 3).map(quoted).join(', ');
    const more = extra.length > 3 ? ` and ${extra.length - 3} more` : '';
    throw new LinkError(`the link holds what this game does not know: ${named}${more}`);
  }
  if (typeof record.source !== 'string') throw new LinkError('the link holds no level source');
  if (typeof record.solution !== 'string') throw new LinkError('the link holds no solution');
  return { source: record.source, solution: record.solution };
}

async function pack(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const stream = new Blob([bytes]).stream().pipeThrough(new CompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  // A base64 text of 4n + 1 characters cannot come from any bytes: a character went missing.
  if (text.length % 4 === 1) throw new LinkError(CUT_SHORT);
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * The link part of a page address: in its fragment (`#play=…`), or in its query, where links
 * made before the fragment carried it.
 */
export function linkFromAddress(search: string, hash: string): string | null {
  return (
    new URLSearchParams(hash.replace(/^#/, '')).get(LINK_PARAM) ?? new URLSearchParams(search).get(LINK_PARAM)
  );
}

/** The address that opens a level link on the game page at `page`. */
export function shareAddress(page: string, part: string): string {
  const url = new URL(page);
  url.search = '';
  url.hash = '';
  return `${url.toString()}#${LINK_PARAM}=${part}`;
}
