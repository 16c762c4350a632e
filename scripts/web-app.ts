import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { MalformedJsonError, parseDataJson } from '../src/platform/core/data-json.ts';
import { type AppIcon, appIcons } from './app-icons.ts';
import { inlineEntry } from './inline-entry.ts';
import { withPolicyMeta } from './page-policy.ts';

const MANIFEST = 'manifest.webmanifest';
const PAGE_ICON = 'icon-192.png';
const WORKER = 'sw.js';
const WORKER_SOURCE = 'src/shell/service-worker.js';
const SOUND_FORMATS = ['ogg', 'mp3'] as const;

/**
 * The installable web app: manifest and icons, the page's preload hints, the page's entry
 * written into the page, and the offline worker with the files the game loads. `game` is
 * the module that starts the game, which must be in the entry, and `firstScene` the scene
 * it opens with, whose atlas pages the first frame waits for. `later` names the modules
 * (project paths) loaded after the first frame or when first needed: the worker keeps
 * them, for the game to start offline, but the page does not hint them, so that they
 * never share the first frame's bandwidth.
 */
export function webApp(o: { game: string; firstScene: string; later: readonly string[] }): Plugin {
  const icons = appIcons();
  /** The chunks the worker need not keep, known before the entry leaves the bundle. */
  let unkept = new Set<string>();
  return {
    name: 'quorlis-web-app',
    apply: 'build',
    // The game's data is bundled as text and parsed at launch: a malformed file fails the
    // build here, named with its line and column, rather than the player's launch.
    buildStart() {
      const fault = malformedDataFile(process.cwd());
      if (fault) this.error(fault);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const pages = scenePages(process.cwd(), o.firstScene).map((page) => `data/atlases/${page}`);
        return [...preloadHints(bundle, o.game, pages), ...appTags()];
      },
    },
    generateBundle: {
      // After the page is written, which is where the entry goes.
      order: 'post',
      handler(_, bundle) {
        for (const icon of icons) this.emitFile({ type: 'asset', fileName: icon.file, source: icon.png });
        this.emitFile({
          type: 'asset',
          fileName: MANIFEST,
          source: `${JSON.stringify(manifest(icons), null, 2)}\n`,
        });
        unkept = onDemandChunks(bundle, o.later);
        const page = bundle['index.html'];
        if (page?.type !== 'asset') this.error('the build wrote no index.html');
        page.source = inlineEntry(bundle, String(page.source));
      },
    },
    writeBundle(options) {
      const outDir = options.dir ?? 'dist';
      // The written page is the final one: its inline code is what the policy must allow.
      const page = join(outDir, 'index.html');
      writeFileSync(page, withPolicyMeta(readFileSync(page, 'utf8')));
      // The browser fetches the launcher's icons itself when the app is installed; only the
      // page's own icon (also the manifest's first) is asked for at every start.
      const launcherIcons = icons.map((i) => i.file).filter((f) => f !== PAGE_ICON);
      writeFileSync(join(outDir, WORKER), serviceWorker(outDir, new Set([...unkept, ...launcherIcons])));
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

function appTags(): HtmlTagDescriptor[] {
  const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({
    tag: 'link',
    attrs,
    injectTo: 'head',
  });
  const meta = (name: string, content: string): HtmlTagDescriptor => ({
    tag: 'meta',
    attrs: { name, content },
    injectTo: 'head',
  });
  return [
    link({ rel: 'manifest', href: `./${MANIFEST}` }),
    link({ rel: 'icon', href: `./${PAGE_ICON}`, sizes: '192x192', type: 'image/png' }),
    link({ rel: 'apple-touch-icon', href: './apple-touch-icon.png', sizes: '180x180' }),
    // Added to an iPhone's home screen, the page opens standalone: Safari has no Fullscreen
    // API, so that is how the game gets the whole screen. The status bar lies over the page,
    // whose safe-area insets keep the game clear of it.
    meta('apple-mobile-web-app-status-bar-style', 'black-translucent'),
    meta('apple-mobile-web-app-title', 'Quorlis'),
  ];
}

/**
 * The first frame's atlas pages (`pages`, by project path), asked for with the HTML: the
 * code for them comes in the page (see `inlineEntry`), which runs only once it has all
 * come. Nothing else is hinted: on a slow network it would share the bandwidth. `game` (the
 * module's project path) must be in the entry chunk, the one the page carries.
 */
export function preloadHints(
  bundle: Rollup.OutputBundle,
  game: string,
  pages: readonly string[],
): HtmlTagDescriptor[] {
  const entry = entryChunk(bundle);
  // Loaded as a file of its own, the game would cost the first visit a round trip, unnoticed.
  if (!entry.moduleIds.some((id) => id.endsWith(game)))
    throw new Error(
      `The page's entry chunk does not hold the game's code (${game}): the page would not carry it.`,
    );
  return Object.values(bundle).flatMap((asset): HtmlTagDescriptor[] =>
    asset.type === 'asset' && asset.originalFileNames.some((f) => pages.includes(f))
      ? [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: `./${asset.fileName}` },
            injectTo: 'head',
          },
        ]
      : [],
  );
}

/** The atlas pages (file names) that the pictures of a scene's instances are cut from. */
function scenePages(root: string, scene: string): string[] {
  const read = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));
  const layout: { instances: { name: string }[] } = read(`data/scenes/${scene}.json`);
  const catalogue: { objects: { name: string; animations?: { frames: { image: string }[] }[] }[] } =
    read('data/objects.json');
  const atlas: { pages: string[]; frames: Record<string, [number, ...number[]]> } =
    read('data/atlases/atlases.json');
  const names = new Set(layout.instances.map((i) => i.name));
  const pages = new Set<string>();
  for (const kind of catalogue.objects) {
    if (!names.has(kind.name)) continue;
    for (const animation of kind.animations ?? [])
      for (const frame of animation.frames) {
        const at = atlas.frames[frame.image];
        const page = at && atlas.pages[at[0]];
        if (page) pages.add(page);
      }
  }
  return [...pages].sort();
}

function entryChunk(bundle: Rollup.OutputBundle): Rollup.OutputChunk {
  const entry = Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  return entry;
}

/**
 * The code that the page asks for only on demand and the worker need not keep: everything
 * but the entry (which holds the game), the `later` modules' chunks and what they all import.
 * That leaves out the recorded solutions (a replay loads its own) and PixiJS's environment
 * modules, which the game never asks for.
 */
export function onDemandChunks(bundle: Rollup.OutputBundle, later: readonly string[]): Set<string> {
  const entry = entryChunk(bundle);
  const loaded = new Set<string>();
  const add = (file: string) => {
    if (loaded.has(file)) return;
    loaded.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') for (const i of chunk.imports) add(i);
  };
  add(entry.fileName);
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  for (const module of later) {
    const holder = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
    // Left unkept, it would stop the game offline, unnoticed until then.
    if (!holder) throw new Error(`No chunk holds ${module}, which the game loads later: nothing to keep.`);
    add(holder.fileName);
  }
  return new Set(
    Object.values(bundle)
      .filter((c) => c.type === 'chunk' && !loaded.has(c.fileName))
      .map((c) => c.fileName),
  );
}

function manifest(icons: readonly AppIcon[]) {
  return {
    id: './',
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
    icons: icons
      .filter((i) => i.purpose)
      .map((i) => ({ src: i.file, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: i.purpose })),
  };
}

/**
 * The worker's source, given the built files and a version that changes with any of them.
 * It keeps every built file but the `unkept` ones, and the sounds of one format only: the
 * page names the one it plays when it registers the worker.
 */
export function serviceWorker(outDir: string, unkept: ReadonlySet<string> = new Set()): string {
  const files = listFiles(outDir).filter((f) => f !== WORKER);
  const hash = createHash('sha256');
  for (const f of files)
    hash
      .update(f)
      .update('\0')
      .update(readFileSync(join(outDir, f)));
  const kept = files.filter((f) => !unkept.has(f));
  const isSound = (f: string) => SOUND_FORMATS.some((format) => f.endsWith(`.${format}`));
  const precache = {
    // The page is kept at './' and, by the worker, under its file name too.
    files: ['./', ...kept.filter((f) => !isSound(f) && f !== 'index.html').map((f) => `./${f}`)],
    sounds: Object.fromEntries(
      SOUND_FORMATS.map((format) => [
        format,
        kept.filter((f) => f.endsWith(`.${format}`)).map((f) => `./${f}`),
      ]),
    ),
  };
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
