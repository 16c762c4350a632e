import { spawn } from 'node:child_process';
import { captureOutput, findProgram, stopChild } from './processes';

export interface Display {
  /** The DISPLAY value, e.g. ":3". */
  name: string;
  stop(): Promise<void>;
}

/**
 * A virtual X display of our own: Firefox needs one for WebGL, and MiniBrowser for any
 * window. Xvfb picks a free display number itself (`-displayfd`), so that test runs side
 * by side never share one.
 */
export async function startXvfb(): Promise<Display> {
  const xvfb = findProgram('Xvfb', ['Xvfb'], 'apt-get install -y xvfb');
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x800x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const output = captureOutput(child);
  const number = await new Promise<string>((resolve, reject) => {
    let digits = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      digits += chunk.toString();
      if (digits.includes('\n')) resolve(digits.trim());
    });
    child.once('exit', (code) => reject(new Error(`Xvfb stopped (code ${code}):\n${output()}`)));
  });
  return { name: `:${number}`, stop: () => stopChild(child) };
}
