import { quoted } from '../game/clip-text';
import { JUMP_BUTTON, LEFT_BUTTON, RIGHT_BUTTON, SWITCH_BUTTON } from '../game/names';
import { TOUCH_GATE } from '../game/scene-protocol';
import { readWhole } from '../game/strict-number';
import type { Game } from '../platform/core/game';
import { Driver, STEP } from './driver';
import { levelParameter } from './launch';

/**
 * A level's solution: on-screen touches over frames at 60 fps, counted from the first frame
 * in which the controls respond. One command a line, `#` starts a comment:
 *
 *   hold Right 40          finger on RightBtn for 40 frames, then lifted
 *   hold Right+Jump 30     several fingers at once, lifted together
 *   tap Switch             down for one frame, lifted in the next (2 frames)
 *   press Right            finger down, time does not move on
 *   release Right          finger lifted, time does not move on
 *   wait 25                no change for 25 frames
 */

export const CONTROLS = {
  Left: LEFT_BUTTON,
  Right: RIGHT_BUTTON,
  Jump: JUMP_BUTTON,
  Switch: SWITCH_BUTTON,
} as const;
export type Control = keyof typeof CONTROLS;
const CONTROL_NAMES = Object.keys(CONTROLS) as Control[];

export interface TouchChange {
  /** Step of the script, from 0, before which the finger goes down or up. */
  step: number;
  control: Control;
  down: boolean;
}

export interface Solution {
  changes: TouchChange[];
  /** Length of the script in steps (frames at 60 fps). */
  steps: number;
}

export class SolutionError extends Error {
  constructor(file: string, line: number, problem: string) {
    super(`${file}:${line}: ${problem}`);
    this.name = 'SolutionError';
  }
}

/**
 * Reads a script; one that runs past `maxFrames` stops at the line that passes it, so that no
 * count, however large, is played or even read on.
 */
export function parseSolution(
  text: string,
  file = 'solution',
  maxFrames = Number.POSITIVE_INFINITY,
): Solution {
  const lines = text.split(/\r?\n/);
  const reader = new ScriptReader(file, maxFrames);
  lines.forEach((raw, i) => {
    reader.read(i + 1, raw);
  });
  return reader.end(lines.length);
}

/**
 * One script being read, a line at a time. The reading is a class rather than closures made
 * anew for every line: a proof reads up to ten minutes of script before it plays a frame.
 */
class ScriptReader {
  private readonly changes: TouchChange[] = [];
  private readonly held = new Set<Control>();
  private step = 0;
  private line = 0;
  private command = '';

  constructor(
    private readonly file: string,
    private readonly maxFrames: number,
  ) {}

  read(line: number, raw: string): void {
    this.line = line;
    const content = raw.replace(/#.*$/, '').trim();
    if (content === '') return;
    const [command = '', ...args] = content.split(/\s+/);
    this.command = command;
    switch (command) {
      case 'hold': {
        this.expectArgs(args, 2);
        const list = this.controls(args[0]);
        this.press(list);
        this.advance(this.frames(args[1]));
        this.release(list);
        return;
      }
      case 'tap':
        this.expectArgs(args, 1);
        this.press(this.controls(args[0]));
        this.advance(1);
        this.release(this.controls(args[0]));
        this.advance(1);
        return;
      case 'press':
        this.expectArgs(args, 1);
        this.press(this.controls(args[0]));
        return;
      case 'release':
        this.expectArgs(args, 1);
        this.release(this.controls(args[0]));
        return;
      case 'wait':
        this.expectArgs(args, 1);
        this.advance(this.frames(args[0]));
        return;
      default:
        this.fail(`unknown command ${quoted(command)} (hold, tap, press, release, wait)`);
    }
  }

  /** The script read, once its last line (`lines`) is: no finger may be left down. */
  end(lines: number): Solution {
    if (this.held.size > 0)
      throw new SolutionError(this.file, lines, `${[...this.held].join(', ')} still held at the end`);
    return { changes: this.changes, steps: this.step };
  }

  private expectArgs(args: readonly string[], count: number): void {
    if (args.length !== count) this.fail(`${this.command} takes ${count} argument(s)`);
  }

  private fail(problem: string): never {
    throw new SolutionError(this.file, this.line, problem);
  }

  private controls(text: string | undefined): Control[] {
    if (!text) return this.fail(`${this.command} needs a control (${CONTROL_NAMES.join(', ')})`);
    return text.split('+').map((name) => {
      // Only the four names: `toString` or `__proto__` are no controls, whatever an object inherits.
      const control = CONTROL_NAMES.find((c) => c === name);
      if (!control) return this.fail(`${quoted(name)} is not a control (${CONTROL_NAMES.join(', ')})`);
      return control;
    });
  }

  private frames(text: string | undefined): number {
    const n = text === undefined ? null : readWhole(text);
    if (n === null || n < 1) return this.fail(`${this.command} needs a whole number of frames, at least 1`);
    return n;
  }

  private advance(n: number): void {
    if (this.step + n > this.maxFrames)
      this.fail(`the script runs ${this.step + n} frames by this line, more than ${this.maxFrames}`);
    this.step += n;
  }

  private press(list: readonly Control[]): void {
    for (const control of list) {
      if (this.held.has(control)) this.fail(`${control} is already held`);
      this.held.add(control);
      this.changes.push({ step: this.step, control, down: true });
    }
  }

  private release(list: readonly Control[]): void {
    for (const control of list) {
      if (!this.held.has(control)) this.fail(`${control} is not held`);
      this.held.delete(control);
      this.changes.push({ step: this.step, control, down: false });
    }
  }
}

/** What plays a solution's controls: fingers on the screen, unless keys or a pad are given. */
export interface Hands {
  down(control: Control): void;
  up(control: Control): void;
}

export function fingers(driver: Driver): Hands {
  return {
    down: (control) => driver.down(CONTROLS[control]),
    up: (control) => driver.up(CONTROLS[control]),
  };
}

/**
 * Plays a solution on a game running the in-game scene, one frame per `tick`. Until the
 * controls respond it only runs the game; then it puts fingers down and lifts them as the
 * script says. After the script the game simply runs on, so the level can complete.
 */
export class SolutionPlayer {
  /** Frames of the script played so far. */
  played = 0;
  private started = false;
  private next = 0;
  private readonly hands: Hands;

  constructor(
    readonly game: Game,
    readonly solution: Solution,
    hands?: Hands,
  ) {
    this.hands = hands ?? fingers(new Driver(game));
  }

  /** True once every frame of the script has been played and every finger lifted. */
  get finished(): boolean {
    return this.started && this.played >= this.solution.steps && this.next >= this.solution.changes.length;
  }

  tick(): void {
    if (!this.started && this.game.scene.num(TOUCH_GATE) === 1) this.started = true;
    if (this.started) {
      const { changes } = this.solution;
      for (let c = changes[this.next]; c !== undefined && c.step <= this.played; c = changes[++this.next]) {
        const { control, down } = c;
        if (down) this.hands.down(control);
        else this.hands.up(control);
      }
      if (this.played < this.solution.steps) this.played++;
    }
    this.game.step(STEP);
  }
}

/** `?replay=N&speed=K`: play level N's solution on screen, K frames of it per drawn frame. */
export function parseReplay(search: string): { level: number; speed: number } | null {
  const params = new URLSearchParams(search);
  const level = levelParameter(params.get('replay'));
  if (level === null) return null;
  const speed = readWhole(params.get('speed') ?? '1') ?? 1;
  return { level, speed: Math.max(speed, 1) };
}

/**
 * The browser's frame step while a solution replays: `speed` solution frames per drawn frame.
 * Once the level has been left, the game runs on by the real clock, in the player's hands.
 */
export function replayStep(game: Game, solution: Solution, speed: number): (dt: number) => void {
  const player = new SolutionPlayer(game, solution);
  const replayed = game.scene;
  return (dt) => {
    if (game.scene !== replayed) {
      game.step(dt);
      return;
    }
    for (let i = 0; i < speed && game.scene === replayed; i++) player.tick();
  };
}
