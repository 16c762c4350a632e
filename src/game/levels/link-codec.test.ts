import { describe, expect, it } from 'vitest';
import {
  decodeLevelLink,
  encodeLevelLink,
  LINK_VERSION,
  LinkError,
  linkFromSearch,
  MAX_LINK_CHARS,
  MAX_LINK_TEXT_BYTES,
  shareAddress,
} from './link-codec';

const level = { source: '# a level\ngrey 112 0 32 512\n 448|..R@..\n', solution: 'hold Right 40\nwait 3\n' };

async function pack(text: string, version = LINK_VERSION): Promise<string> {
  const stream = new Blob([text]).stream().pipeThrough(new CompressionStream('deflate-raw'));
  const bytes = new Uint8Array(await new Response(stream).arrayBuffer());
  const base64 = btoa(String.fromCharCode(...bytes));
  return `${version}.${base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}`;
}

describe('the level link codec', () => {
  it('gives back the source and solution it was given, in URL-safe characters', async () => {
    const withChinese = { ...level, source: `# 第3关 — 颜色\n${level.source}` };
    const part = await encodeLevelLink(withChinese);
    expect(part).toMatch(/^1\.[A-Za-z0-9_-]+$/);
    expect(encodeURIComponent(part)).toBe(part);
    await expect(decodeLevelLink(part)).resolves.toEqual(withChinese);
  });

  it('finds the link in a page address and builds one', async () => {
    const part = await encodeLevelLink(level);
    const address = shareAddress('http://127.0.0.1:4173/index.html?inspect#x', part);
    expect(address).toBe(`http://127.0.0.1:4173/index.html?play=${part}`);
    expect(linkFromSearch(new URL(address).search)).toBe(part);
    expect(linkFromSearch('?level=3')).toBeNull();
  });

  it('refuses to make a link of more text than a link may unpack to', async () => {
    const huge = { source: 'x'.repeat(MAX_LINK_TEXT_BYTES), solution: '' };
    await expect(encodeLevelLink(huge)).rejects.toThrow(/more than/);
  });

  const cases: [string, () => Promise<string>, RegExp][] = [
    ['another version', async () => (await encodeLevelLink(level)).replace(/^1\./, '2.'), /version 2/],
    ['no version', async () => (await encodeLevelLink(level)).replace(/^1\./, ''), /damaged/],
    ['cut short', async () => (await encodeLevelLink(level)).slice(0, -6), /damaged/],
    ['cut to 4n + 1 characters', async () => `1.${'A'.repeat(41)}`, /cut short or altered/],
    [
      'altered characters',
      async () => (await encodeLevelLink(level)).replace(/.{8}$/, 'AAAAAAAA'),
      /damaged/,
    ],
    ['characters outside base64url', async () => '1.abc+def/ghi=', /damaged/],
    ['too long to read', async () => `1.${'A'.repeat(MAX_LINK_CHARS)}`, /characters long/],
    ['an unpacking bomb', () => pack(' '.repeat(MAX_LINK_TEXT_BYTES + 1)), /unpacks to more than/],
    ['bytes that are not UTF-8', async () => `1.${btoa('\u00ff\u00fe').replace(/=+$/, '')}`, /damaged/],
    ['text that is not JSON', () => pack('grey 1 2 3 4'), /not in the link format/],
    ['JSON that is a list', () => pack('["a", "b"]'), /not in the link format/],
    ['no solution', () => pack('{"source": "# x"}'), /no solution/],
    ['a source that is not text', () => pack('{"source": 3, "solution": ""}'), /no level source/],
    [
      'fields this game does not know',
      () => pack('{"source": "", "solution": "", "run": "alert(1)"}'),
      /run/,
    ],
  ];

  it.each(cases)('refuses a link with %s, with a message saying why', async (_, make, message) => {
    const part = await make();
    const refusal = decodeLevelLink(part);
    await expect(refusal).rejects.toBeInstanceOf(LinkError);
    await expect(refusal).rejects.toThrow(message);
  });
});
