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
  const changes: TouchChange[] = [];
  const held = new Set<Control>();
  let step = 0;
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = i + 1;
    const fail = (problem: string): never => {
      throw new SolutionError(file, line, problem);
    };
    const content = raw.replace(/#.*$/, '').trim();
    if (content === '') return;
    const [command, ...args] = content.split(/\s+/);
    const controls = (text: string | undefined): Control[] => {
      if (!text) return fail(`${command} needs a control (${CONTROL_NAMES.join(', ')})`);
      return text.split('+').map((name) => {
        // Only the four names: `toString` or `__proto__` are no controls, whatever an object inherits.
        const control = CONTROL_NAMES.find((c) => c === name);
        if (!control) return fail(`${quoted(name)} is not a control (${CONTROL_NAMES.join(', ')})`);
        return control;
      });
    };
    const frames = (text: string | undefined): number => {
      const n = text === undefined ? null : readWhole(text);
      if (n === null || n < 1) return fail(`${command} needs a whole number of frames, at least 1`);
      return n;
    };
    const advance = (n: number) => {
      if (step + n > maxFrames)
        fail(`the script runs ${step + n} frames by this line, more than ${maxFrames}`);
      step += n;
    };
    const press = (list: Control[]) => {
      for (const control of list) {
        if (held.has(control)) fail(`${control} is already held`);
        held.add(control);
        changes.push({ step, control, down: true });
      }
    };
    const release = (list: Control[]) => {
      for (const control of list) {
        if (!held.has(control)) fail(`${control} is not held`);
        held.delete(control);
        changes.push({ step, control, down: false });
      }
    };
    const expectArgs = (count: number) => {
      if (args.length !== count) fail(`${command} takes ${count} argument(s)`);
    };
    switch (command) {
      case 'hold': {
        expectArgs(2);
        const list = controls(args[0]);
        press(list);
        advance(frames(args[1]));
        release(list);
        return;
      }
      case 'tap':
        expectArgs(1);
        press(controls(args[0]));
        advance(1);
        release(controls(args[0]));
        advance(1);
        return;
      case 'press':
        expectArgs(1);
        press(controls(args[0]));
        return;
      case 'release':
        expectArgs(1);
        release(controls(args[0]));
        return;
      case 'wait':
        expectArgs(1);
        advance(frames(args[0]));
        return;
      default:
        fail(`unknown command ${quoted(command ?? '')} (hold, tap, press, release, wait)`);
    }
  });
  if (held.size > 0) {
    throw new SolutionError(
      file,
      text.split(/\r?\n/).length,
      `${[...held].join(', ')} still held at the end`,
    );
  }
  return { changes, steps: step };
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
