import { FramePacer } from './frame-pacer';

/** Asks for `callback` to run at the next frame with its timestamp in milliseconds. */
export type FrameScheduler = (callback: (nowMs: number) => void) => void;

export interface FrameLoopOptions {
  step: (dt: number) => void;
  /** Draws the stepped game; given the frame's timestamp in milliseconds. */
  draw: (nowMs: number) => void;
  /** requestAnimationFrame in the page; tests hand in one they run by hand. */
  schedule: FrameScheduler;
  /** Told of the error that stopped the loop. */
  onError: (error: unknown) => void;
}

/**
 * Runs the game frame by frame: a step and a drawing at most 60 times a second. The loop
 * can be held for several reasons at once (hidden page, portrait phone); while held it
 * neither steps nor counts time, so it resumes where it stopped.
 */
export class FrameLoop {
  private readonly pacer = new FramePacer();
  private readonly holds = new Set<string>();
  private running = false;

  constructor(private readonly o: FrameLoopOptions) {}

  /**
   * Starts the loop. Given the moment the game's first frame went up (in the scheduler's
   * milliseconds), the first step covers the time since, instead of only starting the clock:
   * a frame that the opening scene would otherwise lose.
   */
  start(fromMs?: number): void {
    if (this.running) return;
    this.running = true;
    if (fromMs !== undefined) this.pacer.tick(fromMs);
    this.o.schedule(this.tick);
  }

  /** Whether anything holds the loop now. */
  get held(): boolean {
    return this.holds.size > 0;
  }

  hold(reason: string, held: boolean): void {
    if (held) this.holds.add(reason);
    else this.holds.delete(reason);
    this.pacer.reset();
  }

  private readonly tick = (nowMs: number): void => {
    if (!this.running) return;
    this.o.schedule(this.tick);
    if (this.holds.size > 0) return;
    const dt = this.pacer.tick(nowMs);
    if (dt === 0) return;
    try {
      this.o.step(dt);
      this.o.draw(nowMs);
    } catch (error) {
      // A broken frame would break every following one: stop, and keep the last picture.
      this.running = false;
      this.o.onError(error);
    }
  };
}
