import type { TouchInput } from './touches';

/**
 * Fingers that other inputs (keys, gamepad buttons) rest on points of the screen, each under
 * the name of the input that holds it. To the rules they are touches like any other: they
 * take slots, start and end, and count in every frame they are down. Their pointer ids are
 * negative, so they never meet a real pointer's.
 */
export class VirtualFingers {
  private readonly ids = new Map<string, number>();
  private nextId = -1;
  /** Fingers put down so far, to tell a real touch from a virtual one. */
  started = 0;

  constructor(private readonly touches: TouchInput) {}

  /** Puts the input's finger down on (x, y), or moves it there if it is down already. */
  hold(input: string, x: number, y: number): void {
    const id = this.ids.get(input);
    if (id !== undefined) {
      this.touches.move(id, x, y);
      return;
    }
    const fresh = this.nextId--;
    this.ids.set(input, fresh);
    this.started++;
    this.touches.start(fresh, x, y);
  }

  lift(input: string): void {
    const id = this.ids.get(input);
    if (id === undefined) return;
    this.ids.delete(input);
    this.touches.end(id);
  }

  isHeld(input: string): boolean {
    return this.ids.has(input);
  }

  /** The inputs whose fingers are down, in the order they went down. */
  held(): string[] {
    return [...this.ids.keys()];
  }

  liftAll(): void {
    for (const input of this.held()) this.lift(input);
  }
}
