import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceWorker } from './web-app';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function built(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorlis-built-'));
  dirs.push(dir);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

const header = (source: string) => ({
  version: /const VERSION = "(\w+)";/.exec(source)?.[1],
  precache: JSON.parse(/const PRECACHE = (\[.*\]);/.exec(source)?.[1] ?? 'null'),
});

const game = { 'index.html': '<html></html>', 'assets/index-a1.js': 'run()', 'assets/音乐-b2.ogg': 'OggS' };

describe('the offline worker of a build', () => {
  it('precaches the page and every built file but itself', () => {
    const dir = built({ ...game, 'sw.js': 'an older worker' });
    expect(header(serviceWorker(dir)).precache).toEqual([
      './',
      './assets/index-a1.js',
      './assets/音乐-b2.ogg',
      './index.html',
    ]);
  });

  it.each([
    ['a file changes', { ...game, 'assets/index-a1.js': 'run(2)' }],
    ['a file is added', { ...game, 'assets/extra.js': '' }],
    [
      'a file is renamed',
      { 'index.html': game['index.html'], 'assets/index-a2.js': 'run()', 'assets/音乐-b2.ogg': 'OggS' },
    ],
  ])('is a new version when %s', (_, next) => {
    const before = header(serviceWorker(built(game))).version;
    expect(header(serviceWorker(built(game))).version).toBe(before);
    expect(header(serviceWorker(built(next))).version).not.toBe(before);
  });
});
