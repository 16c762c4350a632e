/*
 * Starts WebKitGTK's MiniBrowser through a WebKitWebDriver process and sends it WebDriver commands
 * over HTTP. Starting finds both programs, spawns the driver on a free port, polls until it
 * reports ready and only then asks for a session. The session object owns the driver process from
 * then on, so a caller has to close it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { captureOutput, findProgram, freePort, packageFiles, programFromEnv, stopChild } from './processes';

const INSTALL = 'apt-get install -y webkit2gtk-driver xvfb';

/** WebKitGTK's MiniBrowser: `WEBKIT_MINIBROWSER`, or the one libwebkit2gtk-4.1-0 installs. */
export function miniBrowserPath(): string {
  const fromEnv = programFromEnv('WEBKIT_MINIBROWSER');
  if (fromEnv) return fromEnv;
  // The browser is looked up in the package's own file list, not on PATH.
  const found = packageFiles('libwebkit2gtk-4.1-0').find((f) => f.endsWith('/MiniBrowser'));
  if (found && existsSync(found)) return found;
  throw new Error(
    `The browser tests need WebKitGTK's MiniBrowser, and none was found. Install it (Debian: ${INSTALL}).`,
  );
}

/** One W3C WebDriver command; the answer's `value`, or an error naming the command. */
async function command(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read before the status is checked, because WebDriver puts an error's details under `value`
  // too.
  const answer = (await response.json()) as { value: unknown };
  if (!response.ok) throw new Error(`WebDriver ${method} ${path} failed: ${JSON.stringify(answer.value)}`);
  return answer.value;
}

/**
 * A MiniBrowser driven over the W3C WebDriver protocol by a WebKitWebDriver of its own,
 * on a free port, on the given X display. `env` reaches the browser (GStreamer settings).
 */
export class WebKitSession {
  private constructor(
    private readonly driver: ChildProcess,
    private readonly base: string,
  ) {}

  static async start(display: string, env: Record<string, string> = {}): Promise<WebKitSession> {
    const binary = miniBrowserPath();
    const driverPath = findProgram('WebKitWebDriver', ['WebKitWebDriver'], INSTALL);
    const port = await freePort();
    // The environment is given to the driver; the browser it launches inherits the display and the
    // extra settings from it.
    const driver = spawn(driverPath, [`--port=${port}`], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env, DISPLAY: display },
    });
    // Attached at once, so that early messages are kept for the errors below.
    const output = captureOutput(driver);
    const server = `http://127.0.0.1:${port}`;
    try {
      await untilReady(server, driver, output);
      const created = (await command(server, 'POST', '/session', {
        capabilities: {
          alwaysMatch: { 'webkitgtk:browserOptions': { binary, args: ['--automation'] } },
        },
      })) as { sessionId: string };
      // The base already holds the session's address, so paths given to `send` are relative to it,
      // and an empty path means the session itself.
      return new WebKitSession(driver, `${server}/session/${created.sessionId}`);
    } catch (cause) {
      // Waits for the driver to exit before its output goes into the message, and leaves no
      // process behind.
      await stopChild(driver);
      throw new Error(`WebKit could not be started: ${String(cause)}\n${output()}`);
    }
  }

  send(method: string, path: string, body?: unknown): Promise<unknown> {
    return command(this.base, method, path, body);
  }

  async close(): Promise<void> {
    try {
      // Ends the session, and the driver is stopped even if this fails; the failure still reaches
      // the caller.
      await this.send('DELETE', '');
    } finally {
      await stopChild(this.driver);
    }
  }
}

async function untilReady(server: string, driver: ChildProcess, output: () => string): Promise<void> {
  const end = Date.now() + 10_000;
  for (;;) {
    // Stands outside the `try`, whose `catch` would swallow it, so a driver that has exited ends
    // the wait at once instead of after ten seconds.
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped (code ${driver.exitCode})`);
    try {
      const status = (await command(server, 'GET', '/status')) as { ready?: boolean };
      if (status.ready) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error(`WebKitWebDriver did not answer:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
