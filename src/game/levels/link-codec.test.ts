/*
 * Exercises the level link codec from both sides: what `encodeLevelLink` writes must come back
 * unchanged from `decodeLevelLink`, and a bad link must be refused with a `LinkError` whose
 * message fits the fault. Good links come from the encoder itself. Bad ones are made by editing
 * such a link or by packing chosen text with the local helpers, which skip the encoder's checks.
 * The address functions are tested apart from decoding, on plain strings.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  CUT_SHORT,
  decodeLevelLink,
  encodeLevelLink,
  LINK_VERSION,
  LinkError,
  linkFromAddress,
  MAX_LINK_CHARS,
  MAX_LINK_TEXT_BYTES,
  shareAddress,
} from './link-codec';

const level = { source: '# a level\ngrey 112 0 32 512\n 448|..R@..\n', solution: 'hold Right 40\nwait 3\n' };

/**
 * Written with Buffer rather than taken from the codec, so payloads can be built from bytes the
 * encoder would not produce. The padding must go, as `=` is outside the decoder's alphabet.
 */
const base64Url = (bytes: Uint8Array) =>
  Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
async function pack(text: string, version = LINK_VERSION): Promise<string> {
  return `${version}.${base64Url(deflateRawSync(text))}`;
}

describe('the level link codec', () => {
  it('gives back the source and solution it was given, in URL-safe characters', async () => {
    // These characters lie beyond Latin-1, which `btoa` refuses, so the trip works only because
    // the text becomes UTF-8 bytes first.
    const withChinese = { ...level, source: `# 第3关 — 颜色\n${level.source}` };
    const part = await encodeLevelLink(withChinese);
    expect(part).toMatch(/^1\.[A-Za-z0-9_-]+$/);
    expect(encodeURIComponent(part)).toBe(part);
    await expect(decodeLevelLink(part)).resolves.toEqual(withChinese);
  });

  it('builds the address with the link in its fragment, and finds it there or in an older query', async () => {
    const part = await encodeLevelLink(level);
    // The page address starts with both a query and a fragment, to show that each is dropped
    // before the link is added.
    const address = shareAddress('http://127.0.0.1:4173/index.html?inspect#x', part);
    expect(address).toBe(`http://127.0.0.1:4173/index.html#play=${part}`);
    const url = new URL(address);
    expect(url.search).toBe('');
    expect(linkFromAddress(url.search, url.hash)).toBe(part);
    expect(linkFromAddress(`?play=${part}`, '')).toBe(part);
    // With a link in both places the fragment wins; the query is read only when the fragment has
    // no `play`.
    expect(linkFromAddress('?play=1.old', '#play=1.new')).toBe('1.new');
    expect(linkFromAddress('?level=3', '#top')).toBeNull();
  });

  it('refuses to make a link of more text than a link may unpack to', async () => {
    // The source alone is exactly at the limit; the 27 bytes of JSON around the two texts take it
    // to 131,099. Text this repetitive packs very small, so only the check made before compression
    // can refuse it.
    const huge = { source: 'x'.repeat(MAX_LINK_TEXT_BYTES), solution: '' };
    await expect(encodeLevelLink(huge)).rejects.toThrow(/more than/);
  });

  it('refuses every cut of a real link as cut short, in the decoder, and opens the whole link', async () => {
    // The level files are found only when the tests run from the project's root.
    const root = process.cwd();
    const read = (file: string) => readFileSync(join(root, 'data/levels/src', file), 'utf8');
    const texts = { source: read('第20关.txt'), solution: read('第20关.solution.txt') };
    const part = await encodeLevelLink(texts);
    // Each answer with the shortest cut that got it, so that a failure shows where to look.
    const firstCut = new Map<string, number>();
    // Starts at 1 because an empty part gets the damaged message, not the cut one. Cuts of 1 and 2
    // characters leave `1` and `1.`, caught by the version pattern; later ones fail on base64
    // length or in unpacking.
    for (let n = 1; n < part.length; n++) {
      const answer = await decodeLevelLink(part.slice(0, n)).then(
        () => 'accepted',
        (e: Error) => (e instanceof LinkError ? e.message : `not a LinkError: ${e}`),
      );
      if (!firstCut.has(answer)) firstCut.set(answer, n);
    }
    // One key means one answer for every cut, first seen at length 1. Any other answer would add a
    // key with the length to look at.
    expect(Object.fromEntries(firstCut)).toEqual({ [CUT_SHORT]: 1 });
    await expect(decodeLevelLink(part)).resolves.toEqual(texts);
  });

  // Title, link maker and expected message; a string need only occur within the message, while a
  // pattern must match it. Order of checks matters: the 10,000-digit version is refused before its
  // payload is read. 41 payload characters leave 1 over a multiple of 4, and five unknown names
  // give three quoted "and 2 more".
  const cases: [string, () => Promise<string>, string | RegExp][] = [
    ['another version', async () => (await encodeLevelLink(level)).replace(/^1\./, '2.'), /version 2;/],
    [
      'a version with a leading zero',
      async () => (await encodeLevelLink(level)).replace(/^1\./, '01.'),
      'the link is damaged: its version "01" is not written as a version number',
    ],
    [
      'a version of 10,000 digits',
      async () => `${'9'.repeat(10_000)}.AAAA`,
      /^the link is of version 99999999999…; this game opens links of version 1$/,
    ],
    ['no version', async () => (await encodeLevelLink(level)).replace(/^1\./, ''), /not a version number/],
    ['the version alone', async () => '1.', CUT_SHORT],
    ['cut to 4n + 1 characters', async () => `1.${'A'.repeat(41)}`, CUT_SHORT],
    [
      'a byte after the end of its level',
      async () => `1.${base64Url(Buffer.concat([deflateRawSync('{}'), Buffer.from([0])]))}`,
      'the link is damaged: it goes on after the end of its level',
    ],
    [
      'altered characters',
      async () => (await encodeLevelLink(level)).replace(/^(1\.)..../, '$1____'),
      /damaged/,
    ],
    ['characters outside base64url', async () => '1.abc+def/ghi=', /damaged/],
    ['too long to read', async () => `1.${'A'.repeat(MAX_LINK_CHARS)}`, /characters long/],
    [
      'an unpacking bomb',
      () => pack(' '.repeat(MAX_LINK_TEXT_BYTES + 1)),
      `the link unpacks to more than ${MAX_LINK_TEXT_BYTES} bytes`,
    ],
    [
      'bytes that are not UTF-8',
      () => Promise.resolve(`1.${base64Url(deflateRawSync(Buffer.from([0xff, 0xfe])))}`),
      /not text/,
    ],
    ['text that is not JSON', () => pack('grey 1 2 3 4'), /not in the link format/],
    ['JSON that is a list', () => pack('["a", "b"]'), /not in the link format/],
    ['no solution', () => pack('{"source": "# x"}'), /no solution/],
    ['a source that is not text', () => pack('{"source": 3, "solution": ""}'), /no level source/],
    [
      'fields this game does not know',
      () => pack('{"source": "", "solution": "", "run": "alert(1)"}'),
      'the link holds what this game does not know: "run"',
    ],
    [
      'a prototype key',
      () => pack('{"source": "", "solution": "", "__proto__": {"source": 1}}'),
      'the link holds what this game does not know: "__proto__"',
    ],
    [
      'many fields with 10,000-character names',
      () =>
        pack(JSON.stringify(Object.fromEntries(['a', 'b', 'c', 'd', 'e'].map((c) => [c.repeat(10_000), 1])))),
      /^the link holds what this game does not know: "a{39}…", "b{39}…", "c{39}…" and 2 more$/,
    ],
  ];

  it.each(cases)('refuses a link with %s, with a message saying why', async (_, make, message) => {
    const part = await make();
    // One decoding serves both checks, since a settled promise can be awaited again. The class is
    // checked too, because a matching message alone could come from another kind of error.
    const refusal = decodeLevelLink(part);
    await expect(refusal).rejects.toBeInstanceOf(LinkError);
    await expect(refusal).rejects.toThrow(message);
  });
});
