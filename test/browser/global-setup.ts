import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildGame, type Server, startServer } from '../../scripts/browser/server';

declare module 'vitest' {
  export interface ProvidedContext {
    gameUrl: string;
    /** The browser tests' build, apart from `dist/` so a running `npm start` is left alone. */
    buildDir: string;
  }
}

/**
 * Builds the game once for every browser test file and serves it on a free port, or on
 * QUORLIS_TEST_PORT when that is set. The build gets a folder of its own, so that test runs
 * side by side on one machine do not build over each other.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // A fresh install has no cache folder yet.
  const cache = join('node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const buildDir = mkdtempSync(join(cache, 'quorlis-browser-test-'));
  await buildGame(buildDir);
  const port = process.env.QUORLIS_TEST_PORT ? Number(process.env.QUORLIS_TEST_PORT) : undefined;
  const server: Server = await startServer(buildDir, port);
  project.provide('gameUrl', server.url);
  project.provide('buildDir', buildDir);
  return async () => {
    await server.stop();
    rmSync(buildDir, { recursive: true, force: true });
  };
}
