import type { Game } from '../platform/core/game';
import type { Instance } from '../platform/core/instance';
import { keyInput } from '../scenes/input/bindings';
import type { DeviceInput } from '../scenes/input/device-input';

/** Where a finger goes: the centre of the first instance of a kind, or a point. */
export type TouchTarget = string | { x: number; y: number };

export const STEP = 1 / 60;

/**
 * Plays the game like a player, frame by frame at 60 fps: fingers go down on controls or
 * points, stay, slide and lift. Used by scenario tests and by recorded level solutions.
 */
export class Driver {
  private nextPointer = 1;
  private readonly held = new Map<string, number>();

  constructor(
    readonly game: Game,
    /** The game's keys and pads, for tests that press keys. */
    readonly devices?: DeviceInput,
  ) {}

  /** Presses a key (by `KeyboardEvent.code`); it is seen from the next frame. */
  keyDown(code: string): void {
    this.keys().press(keyInput(code));
  }

  keyUp(code: string): void {
    this.keys().release(keyInput(code));
  }

  /** Holds a key for `frames` frames, then releases it (seen in the next frame). */
  holdKey(code: string, frames: number): void {
    this.keyDown(code);
    this.run(frames);
    this.keyUp(code);
  }

  /** A quick key press: down for one frame, up in the next. Runs both frames. */
  tapKey(code: string): void {
    this.holdKey(code, 1);
    this.run(1);
  }

  private keys(): DeviceInput {
    if (!this.devices) throw new Error('this driver was made without keys');
    return this.devices;
  }

  /** Puts a finger down; it is seen from the next frame. Returns its pointer id. */
  down(target: TouchTarget): number {
    const { x, y } = this.point(target);
    const id = this.nextPointer++;
    this.game.touches.start(id, x, y);
    if (typeof target === 'string') this.held.set(target, id);
    return id;
  }

  move(pointer: number, target: TouchTarget): void {
    const { x, y } = this.point(target);
    this.game.touches.move(pointer, x, y);
  }

  /** Lifts a finger (by pointer id, or the finger last put down on a named control). */
  up(finger: number | string): void {
    const id = typeof finger === 'number' ? finger : this.held.get(finger);
    if (id === undefined) return;
    this.game.touches.end(id);
    if (typeof finger === 'string') this.held.delete(finger);
  }

  run(frames = 1): void {
    for (let i = 0; i < frames; i++) this.game.step(STEP);
  }

  /** Holds a control for `frames` frames, then lifts (the lift is seen in the next frame). */
  hold(target: TouchTarget, frames: number): void {
    const id = this.down(target);
    this.run(frames);
    this.game.touches.end(id);
  }

  /** A quick tap: down for one frame, lifted in the next. Runs both frames. */
  tap(target: TouchTarget): void {
    this.hold(target, 1);
    this.run(1);
  }

  /** Runs frames until `done` holds or `limit` frames have run; returns the frames run. */
  runUntil(done: () => boolean, limit = 600): number {
    for (let i = 0; i < limit; i++) {
      if (done()) return i;
      this.game.step(STEP);
    }
    if (done()) return limit;
    throw new Error(`condition not met within ${limit} frames`);
  }

  all(kind: string): readonly Instance[] {
    return this.game.scene.instancesOf(kind);
  }

  one(kind: string): Instance {
    const list = this.game.scene.instancesOf(kind);
    const [only] = list;
    if (list.length !== 1 || only === undefined)
      throw new Error(`expected one ${kind}, found ${list.length}`);
    return only;
  }

  private point(target: TouchTarget): { x: number; y: number } {
    if (typeof target !== 'string') return target;
    const inst = this.game.scene.first(target);
    if (!inst) throw new Error(`no ${target} in scene ${this.game.scene.name}`);
    return { x: inst.x + inst.width / 2, y: inst.y + inst.height / 2 };
  }
}
