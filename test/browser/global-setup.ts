import type { TestProject } from 'vitest/node';
import { buildGame, type Server, startServer } from '../../scripts/browser/server';

/**
 * The tests' servers listen on fixed ports from this one on (the game's server, then the
 * offline tests' own two). QUORLIS_TEST_PORT moves them, so that two test runs on one
 * machine need not collide.
 */
export const PORT = Number(process.env.QUORLIS_TEST_PORT ?? 4391);
/** Where the browser tests' build goes, apart from `dist/` so a running `npm start` is left alone. */
export const BUILD_DIR = `node_modules/.cache/quorlis-browser-test-${PORT}`;

declare module 'vitest' {
  export interface ProvidedContext {
    gameUrl: string;
  }
}

/** Builds the game once for every browser test file and serves it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildGame(BUILD_DIR);
  const server: Server = await startServer(BUILD_DIR, PORT);
  project.provide('gameUrl', server.url);
  return () => server.stop();
}
