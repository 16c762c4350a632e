import { createHash } from 'node:crypto';
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { MalformedJsonError, parseDataJson } from '../src/platform/core/data-json.ts';
import { withPolicyMeta } from './page-policy.ts';

const ICON_SOURCE = 'data/pictures/Logo.png';
const ICON = 'icon-192.png';
const MANIFEST = 'manifest.webmanifest';
const WORKER = 'sw.js';
const WORKER_SOURCE = 'src/shell/service-worker.js';

/** The installable web app: manifest and icon, and the offline worker with every built file. */
export function webApp(): Plugin {
  return {
    name: 'quorlis-web-app',
    apply: 'build',
    // The game's data is bundled as text and parsed at launch: a malformed file fails the
    // build here, named with its line and column, rather than the player's launch.
    buildStart() {
      const fault = malformedDataFile(process.cwd());
      if (fault) this.error(fault);
    },
    transformIndexHtml() {
      return [
        { tag: 'link', attrs: { rel: 'manifest', href: `./${MANIFEST}` }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'icon', href: `./${ICON}` }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `./${ICON}` }, injectTo: 'head' },
      ];
    },
    writeBundle(options) {
      const outDir = options.dir ?? 'dist';
      // The written page is the final one: its inline code is what the policy must allow.
      const page = join(outDir, 'index.html');
      writeFileSync(page, withPolicyMeta(readFileSync(page, 'utf8')));
      copyFileSync(ICON_SOURCE, join(outDir, ICON));
      writeFileSync(join(outDir, MANIFEST), `${JSON.stringify(manifest(), null, 2)}\n`);
      writeFileSync(join(outDir, WORKER), serviceWorker(outDir));
    },
  };
}

/** The data files the game bundles as text and parses at launch. */
const DATA_FILES = [
  /^data\/objects\.json$/,
  /^data\/pictures\/sizes\.json$/,
  /^data\/(scenes|levels)\/[^/]+\.json$/,
];

/** The first of the game's data files in `root` that is not well-formed JSON, or null. */
export function malformedDataFile(root: string): string | null {
  for (const file of listFiles(join(root, 'data')).map((f) => `data/${f}`)) {
    if (!DATA_FILES.some((pattern) => pattern.test(file))) continue;
    try {
      parseDataJson(file, readFileSync(join(root, file), 'utf8'));
    } catch (error) {
      if (error instanceof MalformedJsonError) return error.message;
      throw error;
    }
  }
  return null;
}

function manifest() {
  return {
    name: 'Quorlis',
    short_name: 'Quorlis',
    description: 'A colour-rule puzzle platformer with three block characters.',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'fullscreen',
    orientation: 'landscape',
    background_color: '#ffffff',
    theme_color: '#000000',
    icons: [{ src: ICON, sizes: '192x192', type: 'image/png', purpose: 'any' }],
  };
}

/** The worker's source, given the built files and a version that changes with any of them. */
export function serviceWorker(outDir: string): string {
  const files = listFiles(outDir).filter((f) => f !== WORKER);
  const hash = createHash('sha256');
  for (const f of files)
    hash
      .update(f)
      .update('\0')
      .update(readFileSync(join(outDir, f)));
  const precache = ['./', ...files.map((f) => `./${f}`)];
  return [
    `const VERSION = ${JSON.stringify(hash.digest('hex').slice(0, 16))};`,
    `const PRECACHE = ${JSON.stringify(precache)};`,
    readFileSync(WORKER_SOURCE, 'utf8'),
  ].join('\n');
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'))
    .sort();
}
