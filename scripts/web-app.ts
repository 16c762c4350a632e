import { createHash } from 'node:crypto';
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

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
    transformIndexHtml() {
      return [
        { tag: 'link', attrs: { rel: 'manifest', href: `./${MANIFEST}` }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'icon', href: `./${ICON}` }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `./${ICON}` }, injectTo: 'head' },
      ];
    },
    writeBundle(options) {
      const outDir = options.dir ?? 'dist';
      copyFileSync(ICON_SOURCE, join(outDir, ICON));
      writeFileSync(join(outDir, MANIFEST), `${JSON.stringify(manifest(), null, 2)}\n`);
      writeFileSync(join(outDir, WORKER), serviceWorker(outDir));
    },
  };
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
