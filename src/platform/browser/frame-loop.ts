import { FramePacer } from './frame-pacer';

/**
 * Runs the game on requestAnimationFrame: a step and a drawing at most 60 times a second.
 * The loop can be held for several reasons at once (hidden page, portrait phone); while
 * held it neither steps nor counts time, so it resumes where it stopped.
 */
export class FrameLoop {
  private readonly pacer = new FramePacer();
  private readonly holds = new Set<string>();
  private running = false;

  constructor(
    private readonly step: (dt: number) => void,
    private readonly draw: () => void,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    requestAnimationFrame(this.tick);
  }

  hold(reason: string, held: boolean): void {
    if (held) this.holds.add(reason);
    else this.holds.delete(reason);
    this.pacer.reset();
  }

  get held(): boolean {
    return this.holds.size > 0;
  }

  private readonly tick = (now: number): void => {
    if (!this.running) return;
    requestAnimationFrame(this.tick);
    if (this.holds.size > 0) return;
    const dt = this.pacer.tick(now);
    if (dt === 0) return;
    try {
      this.step(dt);
      this.draw();
    } catch (error) {
      // A broken frame would break every following one: stop, and keep the last picture.
      this.running = false;
      console.error('The game stopped after an error in a frame.', error);
    }
  };
}
