import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Server, startServer } from './browser/server';
import { withPolicyMeta } from './page-policy';

const PAGE = withPolicyMeta(
  '<!doctype html><html><head><meta charset="utf-8" /><style>p{}</style></head><body><script>go()</script></body></html>',
);
const dir = mkdtempSync(join(tmpdir(), 'quorlis-served-'));
let server: Server;

beforeAll(async () => {
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'sw.js'), 'self;');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dir, 'assets', 'start-game-AbC123.js'), 'run();');
  writeFileSync(join(dir, 'assets', '跳跃音效-x1.ogg'), 'OggS');
  // Port 0: any free one, so that this test never collides with a running game.
  server = await startServer(dir, 0);
});
afterAll(async () => {
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(new URL(path, server.url), init);
const policyOf = (html: string) => /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];

describe('the game server', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/?inspect&level=3', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/assets/start-game-AbC123.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    [`/assets/${encodeURIComponent('跳跃音效-x1.ogg')}`, 'audio/ogg', 'public, max-age=31536000, immutable'],
  ])('serves %s as %s, cached as "%s", with the security headers', async (path, type, cache) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('content-security-policy')).toBe(policyOf(PAGE));
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('permissions-policy')).toContain('camera=()');
    // Game portals embed the game in a frame.
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(res.headers.get('content-security-policy')).not.toContain('frame-ancestors');
  });

  it.each([
    '/assets/start-game-Gone99.js',
    '/robots.txt',
    '/favicon.ico',
    '/assets/',
    '/../package.json',
    '/%2e%2e/x',
  ])('answers %s with 404, not the page', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', null],
  ])(
    'sends text compressed for Accept-Encoding "%s" (%s), pictures and sounds as they are',
    async (accepted, encoding) => {
      const headers = { 'Accept-Encoding': accepted };
      const code = await get('/assets/start-game-AbC123.js', { headers });
      expect(code.headers.get('content-encoding')).toBe(encoding);
      expect(code.headers.get('vary')).toBe('Accept-Encoding');
      // fetch undoes the encoding: what arrives is the file itself.
      expect(await code.text()).toBe('run();');
      const sound = await get(`/assets/${encodeURIComponent('跳跃音效-x1.ogg')}`, { headers });
      expect(sound.headers.get('content-encoding')).toBeNull();
    },
  );

  it('tags each encoding apart, so a cached gzip copy is never taken for Brotli', async () => {
    const tag = async (accepted: string) =>
      (await get('/', { headers: { 'Accept-Encoding': accepted } })).headers.get('etag');
    expect(new Set([await tag('br'), await tag('gzip'), await tag('identity')]).size).toBe(3);
  });

  it('answers a page it already sent with 304', async () => {
    const etag = (await get('/')).headers.get('etag') ?? '';
    expect((await get('/', { headers: { 'If-None-Match': etag } })).status).toBe(304);
  });

  it('takes no uploads', async () => {
    expect((await get('/', { method: 'POST', body: 'x' })).status).toBe(405);
  });
});
