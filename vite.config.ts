/// <reference types="vitest/config" />
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { webApp } from './scripts/web-app.ts';

export default defineConfig({
  base: './',
  publicDir: false,
  // The module that starts the game (the page carries it), the scene it opens with (the
  // first frame's), and the modules loaded once that frame is on screen or when first needed.
  plugins: [
    webApp({
      game: '/src/app/start-game.ts',
      firstScene: 'Vostrel引擎加载',
      later: [
        '/src/platform/browser/pixi-renderer.ts',
        '/src/app/level-bundle.ts',
        '/src/app/shared-level.ts',
        '/src/app/my-levels.ts',
        '/src/editor/start-editor.ts',
      ],
    }),
  ],
  resolve: {
    alias: [
      // Only the PixiJS parts the game uses: see that module.
      {
        find: /^pixi\.js$/,
        replacement: fileURLToPath(new URL('./src/platform/render/pixi-parts.ts', import.meta.url)),
      },
      {
        find: /^pixi\.js\/lib\//,
        replacement: fileURLToPath(new URL('./node_modules/pixi.js/lib/', import.meta.url)),
      },
    ],
  },
  // Served as it is, so that the dev server resolves its `pixi.js` to that module too.
  optimizeDeps: { exclude: ['pixi-filters'] },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    // The largest chunk is the renderer's (PixiJS, about 440 kB, 130 KB gzipped), fetched
    // once the first frame is on screen; the first frame's own, written into the page, is
    // the rules and the scenes' data (about 210 kB). The limit sits just above the renderer's, so that real growth
    // of either still warns.
    chunkSizeWarningLimit: 470,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'node',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          // Some cases play whole levels headless or run the linter: seconds on a busy machine.
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['test/**/*.test.ts'],
          // After the unit tests, and fewer at a time than the cores: each file drives whole
          // browsers, whose own processes need the rest, and a starved page misses its waits.
          sequence: { groupOrder: 1 },
          maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
          // A page on a shared machine can still miss a wait once; a real fault fails twice.
          retry: 1,
          // Builds the game once and serves it for every browser test file.
          globalSetup: ['test/browser/global-setup.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
