/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { webApp } from './scripts/web-app.ts';

export default defineConfig({
  base: './',
  publicDir: false,
  // The module that starts the game, and the scene it opens with: the first frame's.
  plugins: [webApp({ game: '/src/app/start-game.ts', firstScene: 'Vostrel引擎加载' })],
  build: { target: 'es2022', assetsInlineLimit: 0 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'node',
    projects: [
      { extends: true, test: { name: 'unit', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'] } },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['test/**/*.test.ts'],
          // Builds the game once and serves it for every browser test file.
          globalSetup: ['test/browser/global-setup.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
