/**
 * Where digital inputs other than touch go: keys and gamepad buttons, each by a name of its
 * own ("key:Space", "pad0:0"). `press` says whether the game has a use for the input, so
 * the page can leave the browser's own keys alone.
 */
export interface ButtonSink {
  press(input: string): boolean;
  release(input: string): void;
  /** Releases every input whose name starts with `prefix` (a pad gone, the page left). */
  releaseAll(prefix?: string): void;
}
