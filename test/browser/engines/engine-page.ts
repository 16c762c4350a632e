/** A point in the page, in CSS pixels from the viewport's top-left corner. */
export interface ClientPoint {
  x: number;
  y: number;
}

/**
 * One page of one browser engine, as the engine-neutral tests drive it. Every engine's
 * driver speaks another protocol; the tests see only this.
 */
export interface EnginePage {
  readonly engine: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page with JSON arguments and gives back its (awaited) JSON result. */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** The viewport as PNG. */
  screenshot(): Promise<Buffer>;
  /** Real mouse input: the main button pressed and released at a point. */
  mouseDown(at: ClientPoint): Promise<void>;
  mouseUp(): Promise<void>;
  /** Fingers on the screen, each with its own number. */
  touchDown(finger: number, at: ClientPoint): Promise<void>;
  touchUp(finger: number): Promise<void>;
  close(): Promise<void>;
}

/** The expression that calls `fn` with `args` (JSON, or undefined), for drivers that take script text. */
export function callExpression(fn: (...args: never[]) => unknown, args: unknown[]): string {
  const written = args.map((a) => (a === undefined ? 'undefined' : JSON.stringify(a)));
  return `(${fn.toString()})(${written.join(', ')})`;
}
