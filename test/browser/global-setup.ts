import type { TestProject } from 'vitest/node';
import { buildGame, type Server, startServer } from '../../scripts/browser/server';

/** Where the browser tests' build goes, apart from `dist/` so a running `npm start` is left alone. */
export const BUILD_DIR = 'node_modules/.cache/quorlis-browser-test';
/** The tests' server. A fixed port keeps one origin, and so one save store, per test profile. */
export const PORT = 4391;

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
