/*
 * Checks `inlineEntry` on small made-up bundles. The main test writes the resulting page script
 * and the rewritten later chunk to a temporary directory and really imports them, so it proves
 * behaviour as well as text. The others expect the build to fail with a message naming the cause.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Rollup } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { ENTRY_EXPORTS, inlineEntry } from './inline-entry';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no directory is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  // The inlined code fills this global in the test process itself, so it is cleared for the next
  // test.
  delete (globalThis as Record<string, unknown>)[ENTRY_EXPORTS];
});

/**
 * Holds only the fields `inlineEntry` reads, hence the cast.
 */
const chunk = (fileName: string, code: string, o: { entry?: boolean; imports?: string[] } = {}) =>
  ({
    type: 'chunk',
    fileName,
    code,
    isEntry: o.entry ?? false,
    imports: o.imports ?? [],
    dynamicImports: [],
  }) as unknown as Rollup.OutputChunk;

function bundleOf(...chunks: Rollup.OutputChunk[]): Rollup.OutputBundle {
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

const PAGE =
  '<html><head><script type="module" crossorigin src="./assets/index-E1.js"></script>\n' +
  '<link rel="preload" as="image" href="./assets/menus.png"></head><body><p>game</p></body></html>';

// The entry shares state with a chunk it loads later, resolves its own address and keeps a
// NUL the minifier writes raw.
const ENTRY = [
  'var counter={n:0};function bump(){counter.n++;return counter.n}',
  'const where=import.meta.url,resolved=import.meta.resolve("./other.js");',
  'const later=()=>import(`./later-L1.js`);',
  `const key=\`a${'\0'}b\`;`,
  'export{counter as c,bump as b,later as l,where as w,resolved as r,key as k}',
].join('\n');
/**
 * Uses both a function and an object of the entry, so its result shows whether the two modules
 * share one state.
 */
const LATER = 'import{b as t,c as n}from"./index-E1.js";export function run(){return t()*10+n.n}';

describe('the page’s entry written into the page', () => {
  it('runs as its file would, sharing one module with the chunks it loads later', async () => {
    const bundle = bundleOf(
      chunk('assets/index-E1.js', ENTRY, { entry: true }),
      chunk('assets/later-L1.js', LATER, { imports: ['assets/index-E1.js'] }),
    );
    const page = inlineEntry(bundle, PAGE);

    // The entry is no longer a file of the bundle; only the later chunk is left.
    expect(Object.keys(bundle)).toEqual(['assets/later-L1.js']);
    expect(bundle['assets/later-L1.js']).toMatchObject({ imports: [] });
    // The hints stay ahead of the code; the code goes last in the body.
    expect(page).not.toContain('src="./assets/index-E1.js"');
    expect(page.indexOf('rel="preload"')).toBeLessThan(page.indexOf('<script type="module">'));
    expect(page).toMatch(/<p>game<\/p><script type="module">[\s\S]*<\/script>\n {2}<\/body><\/html>$/);
    // The raw NUL must be gone from the page, where an HTML parser would replace it.
    expect(page).not.toContain('\0');

    // Laid out as the build is: the page beside the assets folder.
    const dir = mkdtempSync(join(tmpdir(), 'quorlis-inline-'));
    dirs.push(dir);
    mkdirSync(join(dir, 'assets'));
    const inline = /<script type="module">([\s\S]*)<\/script>/.exec(page)?.[1] ?? '';
    // The `.mjs` ending makes Node load the script as a module, as the page would.
    writeFileSync(join(dir, 'page.mjs'), inline);
    const later = bundle['assets/later-L1.js'];
    writeFileSync(join(dir, 'assets', 'later-L1.js'), later?.type === 'chunk' ? later.code : '');
    await import(pathToFileURL(join(dir, 'page.mjs')).href);

    const entry = (globalThis as Record<string, unknown>)[ENTRY_EXPORTS] as {
      c: { n: number };
      l: () => Promise<{ run: () => number }>;
      w: string;
      r: string;
      k: string;
    };
    // The script runs from page.mjs, one level up, yet its address has to be that of the file it
    // replaces, or relative addresses in it would resolve wrongly.
    expect(entry.w).toBe(pathToFileURL(join(dir, 'assets', 'index-E1.js')).href);
    expect(entry.r).toBe(pathToFileURL(join(dir, 'assets', 'other.js')).href);
    // Escaped in the page's text, the NUL is still the same character once the code runs.
    expect(entry.k).toBe('a\0b');
    // `bump` raises n from 0 to 1 and returns 1, so the result is 1 * 10 + 1 = 11. A second copy
    // of the entry's state would leave n at 0 and give 10.
    expect((await entry.l()).run()).toBe(11);
    // The entry's own object saw the same single bump.
    expect(entry.c.n).toBe(1);
  });

  it.each([
    [
      'an export it assigns again',
      'let n=0;function inc(){n++}export{n,inc}',
      LATER,
      /exports n, which its code assigns again/,
    ],
    [
      'an import of its own',
      'import{x}from"./other.js";export{x}',
      LATER,
      /imports .*other\.js.*must import nothing/,
    ],
    ['text that ends a script in a page', 'const t=`</script>`;export{t}', LATER, /holds "<\/script"/],
    [
      'a chunk that exports from the entry',
      'const b=1;export{b}',
      'export{b}from"./index-E1.js"',
      /later-L1\.js exports from/,
    ],
    [
      'a chunk that names the entry otherwise',
      'const b=1;export{b}',
      'const u="./index-E1.js"',
      /later-L1\.js still names/,
    ],
  ])('fails the build for %s', (_, entry, later, message) => {
    // The entry is converted before the other chunks, so in the rows with a faulty entry the later
    // chunk is never reached. The last two rows have a valid entry and fail in the later chunk:
    // one on its export, the other on the text check made after the rewriting.
    const bundle = bundleOf(
      chunk('assets/index-E1.js', entry, { entry: true }),
      chunk('assets/later-L1.js', later),
    );
    expect(() => inlineEntry(bundle, PAGE)).toThrow(message);
  });

  it('fails the build when the page has no script tag for the entry', () => {
    // The entry itself is valid, so only the missing tag can be the cause.
    const bundle = bundleOf(chunk('assets/index-E1.js', 'export{}', { entry: true }));
    expect(() => inlineEntry(bundle, '<html><body></body></html>')).toThrow(
      /no script tag loads assets\/index-E1\.js/,
    );
  });
});
