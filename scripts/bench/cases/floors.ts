import { readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { LOGO_SCENE } from '../../../src/game/names';
import { GAME_HEIGHT, GAME_WIDTH } from '../../../src/game/settings';
import { found } from '../../../src/platform/core/checked';
import type { FloorPicture } from '../floors/floor-picture';
import type { BenchCase } from '../run';
import { withGame } from './browser';
import {
  countingProxy,
  firstAndReturnVisit,
  type LaunchRun,
  median,
  PROXY_PORT,
  phoneProfile,
  round,
  throttled,
} from './launch';

const FLOORS_DIR = 'node_modules/.cache/quorlis-bench-floors';
const ROUNDS = 5;
const FLOORS = ['pixi', 'canvas'] as const;
type Floor = (typeof FLOORS)[number];

/** The first scene's first instance's picture, as the game's data place it. */
function logoPicture(): FloorPicture {
  const read = (path: string) => JSON.parse(readFileSync(path, 'utf8'));
  const layout: { instances: { name: string; x: number; y: number }[] } = read(
    `data/scenes/${LOGO_SCENE}.json`,
  );
  const catalogue: {
    objects: {
      name: string;
      origin?: { x: number; y: number };
      animations?: { frames: { image: string }[] }[];
    }[];
  } = read('data/objects.json');
  const atlas: { pages: string[]; frames: Record<string, number[]> } = read('data/atlases/atlases.json');
  const inst = found(layout.instances[0], `an instance in ${LOGO_SCENE}`);
  const kind = found(
    catalogue.objects.find((o) => o.name === inst.name),
    `the object ${inst.name}`,
  );
  const image = found(kind.animations?.[0]?.frames[0]?.image, `a picture of ${inst.name}`);
  const [page, x, y, width, height] = found(atlas.frames[image], `the atlas frame of ${image}`);
  if (page === undefined || x === undefined || y === undefined || width === undefined || height === undefined)
    throw new Error(`the atlas frame of ${image} is malformed`);
  return {
    page: found(atlas.pages[page], `atlas page ${page}`),
    frame: { x, y, width, height },
    left: inst.x - (kind.origin?.x ?? 0),
    top: inst.y - (kind.origin?.y ?? 0),
    gameWidth: GAME_WIDTH,
    gameHeight: GAME_HEIGHT,
  };
}

/** Both floor pages, built for production with the game's trimmed PixiJS. */
async function buildFloors(): Promise<void> {
  const picture = logoPicture();
  // The picture asked for with the HTML, as the game's page asks for its first scene's pages.
  const preload: Plugin = {
    name: 'floor-preload',
    transformIndexHtml: {
      order: 'post',
      handler: (_, ctx) =>
        Object.values(ctx.bundle ?? {}).flatMap((asset) =>
          asset.type === 'asset' && asset.originalFileNames.includes(`data/atlases/${picture.page}`)
            ? [
                {
                  tag: 'link',
                  attrs: { rel: 'preload', as: 'image', href: `/${asset.fileName}` },
                  injectTo: 'head' as const,
                },
              ]
            : [],
        ),
    },
  };
  await build({
    plugins: [preload],
    configFile: false,
    logLevel: 'error',
    base: './',
    publicDir: false,
    mode: 'production',
    define: { FLOOR_PICTURE: JSON.stringify(picture) },
    resolve: {
      alias: [
        {
          find: /^pixi\.js$/,
          replacement: fileURLToPath(new URL('../../../src/platform/render/pixi-parts.ts', import.meta.url)),
        },
        {
          find: /^pixi\.js\/lib\//,
          replacement: fileURLToPath(new URL('../../../node_modules/pixi.js/lib/', import.meta.url)),
        },
      ],
    },
    build: {
      outDir: FLOORS_DIR,
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      rolldownOptions: {
        input: { pixi: 'scripts/bench/floors/pixi.html', canvas: 'scripts/bench/floors/canvas.html' },
      },
    },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.png': 'image/png',
};

/**
 * Serves the built floors as the game is served: compressed, hashed assets cached for a
 * year, pages revalidated, so that a return visit takes from the cache what the game's would.
 */
async function serveFloors(): Promise<{ url: string; stop(): void }> {
  const server = createServer((req, res) => {
    // The URL parser has already resolved any dot segments: nothing climbs out of the folder.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    try {
      const file = readFileSync(join(FLOORS_DIR, path));
      const type = TYPES[extname(path)] ?? 'application/octet-stream';
      // Compressed as the game's server compresses: Brotli where the browser takes it.
      const text = !type.startsWith('image/');
      const brotli = text && /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''));
      res.writeHead(200, {
        'content-type': type,
        'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(brotli ? { 'content-encoding': 'br' } : {}),
      });
      res.end(brotli ? brotliCompressSync(file, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : file);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the floors server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, stop: () => server.close() };
}

/** A floor page's first frame (seconds since navigation) on a first and a return visit. */
async function floorVisits(url: string): Promise<{ cold: number; warm: number }> {
  const { profile, context } = await phoneProfile('quorlis-floor-');
  const once = async (c: BrowserContext) => {
    const page = await c.newPage();
    const cdp = await throttled(c, page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as { floorFrame?: number }).floorFrame !== undefined,
      undefined,
      {
        timeout: 120_000,
        polling: 100,
      },
    );
    const frame = (await page.evaluate('window.floorFrame')) as number;
    await cdp.detach();
    await page.close();
    return frame / 1000;
  };
  try {
    for (const p of context.pages()) await p.close();
    const cold = await once(context);
    const warm = await once(context);
    return { cold, warm };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * The game's first frame against two floors in the same run, on a phone on Slow 4G with the
 * CPU slowed 4×: a bare PixiJS page and a plain 2-D canvas drawing the first scene's picture
 * and one text. The order turns each round, so that a slower moment hits each alike.
 */
async function launchVsFloors(): Promise<Record<string, number | string>> {
  await buildFloors();
  const floors = await serveFloors();
  try {
    return await withGame(async (server) => {
      const proxy = await countingProxy(Number(new URL(server.url).port));
      try {
        const game: LaunchRun[] = [];
        const floor: Record<Floor, { cold: number; warm: number }[]> = { pixi: [], canvas: [] };
        const jobs: (() => Promise<void>)[] = [
          async () => {
            game.push(await firstAndReturnVisit(`http://127.0.0.1:${PROXY_PORT}/?inspect`, proxy));
          },
          ...FLOORS.map((name) => async () => {
            floor[name].push(
              await floorVisits(new URL(`scripts/bench/floors/${name}.html`, floors.url).href),
            );
          }),
        ];
        for (let r = 0; r < ROUNDS; r++)
          for (let j = 0; j < jobs.length; j++) await found(jobs[(r + j) % jobs.length], 'a job')();
        const m = (values: number[]) => median(values);
        const gameCold = m(game.map((g) => g.cold.firstFrameS));
        const gameWarm = m(game.map((g) => g.warm.firstFrameS));
        const out: Record<string, number | string> = {
          game_cold_first_frame_s: round(gameCold, 2),
          game_warm_first_frame_s: round(gameWarm, 2),
          // What the first frame waited for, and what the page did once it was drawn.
          game_cold_kib_before_first_frame: round(m(game.map((g) => g.cold.kibBeforeFirstFrame)), 1),
          game_cold_longest_task_ms: round(m(game.map((g) => g.cold.longestTaskAfterFirstFrameMs)), 0),
          game_warm_longest_task_ms: round(m(game.map((g) => g.warm.longestTaskAfterFirstFrameMs)), 0),
        };
        for (const name of FLOORS) {
          const cold = m(floor[name].map((f) => f.cold));
          const warm = m(floor[name].map((f) => f.warm));
          out[`${name}_cold_first_frame_s`] = round(cold, 2);
          out[`${name}_warm_first_frame_s`] = round(warm, 2);
          out[`cold_game_over_${name}`] = round(gameCold / cold, 2);
          out[`warm_game_over_${name}`] = round(gameWarm / warm, 2);
        }
        out.rounds = ROUNDS;
        return out;
      } finally {
        proxy.stop();
      }
    });
  } finally {
    floors.stop();
  }
}

export const floorCases: BenchCase[] = [
  {
    name: 'browser-launch-vs-floors',
    target:
      'cold first frame ≤ 1.1 × the bare 2-D canvas; warm ≤ 0.6 s; tasks after the first frame ≤ 200 ms',
    run: launchVsFloors,
  },
];
