import { type ChildProcess, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/** A port no one listens on now, for a driver this run starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The program a variable such as `CHROME_PATH` names, a failure if it names no file, or undefined if unset. */
export function programFromEnv(variable: string): string | undefined {
  const path = process.env[variable];
  if (path && !existsSync(path)) throw new Error(`${variable} is ${path}, but there is no such file.`);
  return path || undefined;
}

/** The first of `names` found on PATH or among `paths`, or a failure saying what to install. */
export function findProgram(what: string, candidates: string[], install: string): string {
  const onPath = (process.env.PATH ?? '').split(':').flatMap((dir) => candidates.map((c) => join(dir, c)));
  const found = [...candidates.filter((c) => c.startsWith('/')), ...onPath].find((p) => existsSync(p));
  if (found) return found;
  throw new Error(`The browser tests need ${what}, and none was found. Install it (Debian: ${install}).`);
}

/** The files a Debian package installed, or none when it is not installed. */
export function packageFiles(name: string): string[] {
  try {
    return execFileSync('dpkg', ['-L', name], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).split('\n');
  } catch {
    return [];
  }
}

/** Stops a child this run started, by its PID, and waits for it to be gone. */
export function stopChild(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

/** Collects a child's output, to put into the message when it fails. */
export function captureOutput(child: ChildProcess): () => string {
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return () => output;
}
