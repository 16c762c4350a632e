import { spawn } from 'node:child_process';
import { stopChild } from './processes';

/**
 * Builds the game as `npm run build` does, in a child process: inside Vitest, NODE_ENV is
 * "test", and a build made there would not be a production build.
 */
export async function buildGame(outDir: string): Promise<void> {
  const child = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, NODE_ENV: 'production' } },
  );
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`building the game failed (code ${code})`);
}

export interface Server {
  url: string;
  /** Everything the server has printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Starts `scripts/serve.mjs` as a child whose PID we hold, so stopping it stops exactly it
 * (through npx, the PID would be a shell's and the server would outlive it). Without a port
 * it takes a free one; the address is read from what the server prints. A page's storage
 * belongs to its origin, so a caller that needs the same saves again keeps its server.
 */
export async function startServer(dir: string, port = 0): Promise<Server> {
  const child = spawn(process.execPath, ['scripts/serve.mjs', '--port', String(port), '--dir', dir], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /served at (\S+)/.exec(output);
      if (found?.[1] !== undefined) resolve(found[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`the server stopped (code ${code}) before serving:\n${output}`)),
    );
  });
  return { url, output: () => output, stop: () => stopChild(child) };
}
