/*
 * Tests the build helpers on two kinds of input. The worker's source is made from real files in
 * temporary folders, and its version and file list are read back out of the text. The preload
 * hints and the on-demand chunks are worked out from one hand-made bundle, which the tests share
 * and only read. The worker's template is read relative to the working directory, so the tests
 * must start at the project root.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Rollup } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { onDemandChunks, preloadHints, serviceWorker } from './web-app';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so the next test does not remove the same
  // folders again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function built(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorlis-built-'));
  dirs.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // The '..' takes off the file name, leaving its folder. For index.html that is dir itself,
    // which recursive accepts although it exists.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * Both constants are written on one line each, and "." stops at a line break, so the greedy match
 * cannot run into the worker's code. Without a PRECACHE line, precache is null.
 */
const header = (source: string) => ({
  version: /const VERSION = "(\w+)";/.exec(source)?.[1],
  precache: JSON.parse(/const PRECACHE = (\{.*\});/.exec(source)?.[1] ?? 'null'),
});

const game = { 'index.html': '<html></html>', 'assets/index-a1.js': 'run()', 'assets/音乐-b2.ogg': 'OggS' };

describe('the offline worker of a build', () => {
  it('precaches the page once and every built file but itself and the unkept ones, the sounds by format', () => {
    const dir = built({
      ...game,
      'sw.js': 'an older worker',
      'assets/音乐-c3.mp3': 'ID3',
      'assets/第1关.solution-d4.js': 'x',
    });
    // index.html appears only as './'. The unkept set holds paths without the './' that the result
    // adds. The order is fixed because the built files are listed sorted.
    expect(header(serviceWorker(dir, new Set(['assets/第1关.solution-d4.js']))).precache).toEqual({
      files: ['./', './assets/index-a1.js'],
      sounds: { ogg: ['./assets/音乐-b2.ogg'], mp3: ['./assets/音乐-c3.mp3'] },
    });
  });

  it.each([
    ['a file changes', { ...game, 'assets/index-a1.js': 'run(2)' }],
    ['a file is added', { ...game, 'assets/extra.js': '' }],
    [
      'a file is renamed',
      { 'index.html': game['index.html'], 'assets/index-a2.js': 'run()', 'assets/音乐-b2.ogg': 'OggS' },
    ],
  ])('is a new version when %s', (_, next) => {
    // The two equal builds lie in different folders, so this also shows that the folder's path
    // stays out of the version.
    const before = header(serviceWorker(built(game))).version;
    expect(header(serviceWorker(built(game))).version).toBe(before);
    // The added file is empty and the renamed one keeps its text, so in those rows only the file
    // names can change the hash.
    expect(header(serviceWorker(built(next))).version).not.toBe(before);
  });
});

/** A build's output as the bundler describes it: chunks with their imports, and assets. */
function bundleOf(
  chunks: {
    file: string;
    from?: string;
    /** Modules merged in beside the facade module (`from`), by project path. */
    holds?: string[];
    entry?: boolean;
    imports?: string[];
    dynamic?: string[];
  }[],
  assets: { file: string; from: string }[],
): Rollup.OutputBundle {
  const out: Record<string, unknown> = {};
  // Module ids get a /work prefix, like absolute paths on disk, because the helpers match a
  // project path against the end of an id.
  for (const c of chunks)
    out[c.file] = {
      type: 'chunk',
      fileName: c.file,
      facadeModuleId: c.from ? `/work${c.from}` : null,
      moduleIds: [...(c.from ? [c.from] : []), ...(c.holds ?? [])].map((m) => `/work${m}`),
      isEntry: c.entry ?? false,
      imports: c.imports ?? [],
      dynamicImports: c.dynamic ?? [],
    };
  // Unlike modules, assets are matched by their whole original name, so it has no prefix or
  // leading slash.
  for (const a of assets) out[a.file] = { type: 'asset', fileName: a.file, originalFileNames: [a.from] };
  return out as Rollup.OutputBundle;
}

const gameBundle = bundleOf(
  [
    {
      file: 'index.js',
      entry: true,
      from: '/src/main.ts',
      holds: ['/src/start-game.ts'],
      dynamic: ['editor.js', 'solution-1.js', 'browserAll.js', 'renderer.js'],
    },
    { file: 'renderer.js', from: '/src/renderer.ts', imports: ['index.js', 'pixi.js'] },
    { file: 'pixi.js', holds: ['/node_modules/pixi.js/lib/index.mjs'] },
    { file: 'editor.js', from: '/src/start-editor.ts', imports: ['index.js', 'shared.js'] },
    { file: 'shared.js' },
    { file: 'solution-1.js' },
    { file: 'browserAll.js', imports: ['index.js'] },
  ],
  [
    { file: 'menus.png', from: 'data/atlases/menus-0.png' },
    { file: 'ingame.png', from: 'data/atlases/ingame-0.png' },
    { file: 'sans.woff2', from: 'data/fonts/QuorlisSans.woff2' },
    { file: 'bgm.ogg', from: 'data/sounds/音乐/BGM.ogg' },
  ],
);

describe('a build of the game', () => {
  it('asks for the first frame’s atlas pages with the HTML, and for nothing else', () => {
    expect(
      preloadHints(gameBundle, '/src/start-game.ts', ['data/atlases/menus-0.png']).map((t) => t.attrs),
    ).toEqual([{ rel: 'preload', as: 'image', href: './menus.png' }]);
  });

  it('fails the build when the entry, which the page carries, does not hold the game', () => {
    // The entry holds main.ts and start-game.ts only. The throw comes before any page is looked
    // for, so an empty list does not prevent it.
    expect(() => preloadHints(gameBundle, '/src/start-level.ts', [])).toThrow(/\/src\/start-level\.ts/);
  });

  it('leaves to demand all code but the entry when the game loads nothing later', () => {
    // Only static imports are followed, and the entry has none, so the chunks it names under
    // dynamic stay out of the kept code.
    expect(onDemandChunks(gameBundle, [])).toEqual(
      new Set(['editor.js', 'shared.js', 'solution-1.js', 'browserAll.js', 'renderer.js', 'pixi.js']),
    );
  });

  it('keeps the code loaded after the first frame, with what that imports', () => {
    // The renderer brings pixi.js and the editor brings shared.js. browserAll.js imports the
    // entry, but nothing kept imports it, so it stays on demand.
    expect(onDemandChunks(gameBundle, ['/src/renderer.ts', '/src/start-editor.ts'])).toEqual(
      new Set(['solution-1.js', 'browserAll.js']),
    );
  });

  it('fails the build when no chunk holds a module the game loads later', () => {
    expect(() => onDemandChunks(gameBundle, ['/src/levels.ts'])).toThrow(/\/src\/levels\.ts/);
  });
});
