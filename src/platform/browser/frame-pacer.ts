import { MAX_STEP } from '../core/game';

/** The fastest the game runs: 60 updates per second, whatever the display's refresh rate. */
const MIN_STEP = 1 / 60;

/**
 * Turns animation-frame timestamps into game steps. Steps are due on a 60 Hz grid, so a
 * faster display gets a step every second (or third) frame and the game never runs faster,
 * while a 60 Hz display whose timestamps jitter still steps every frame. Each step is the
 * time that really passed since the previous one, clamped to the slowest step. After a
 * pause the first timestamp only restarts the clock, so the game resumes without a jump.
 */
export class FramePacer {
  /** Timestamps may arrive this much before the grid and still step (milliseconds). */
  private static readonly EARLY_MS = 2;
  private static readonly STEP_MS = MIN_STEP * 1000;
  private lastStep: number | null = null;
  private nextDue = 0;

  /**
   * Called with each frame's timestamp in milliseconds. Returns the step to run in
   * seconds, or 0 when this frame runs no step.
   */
  tick(nowMs: number): number {
    if (this.lastStep === null || nowMs < this.lastStep) {
      this.lastStep = nowMs;
      this.nextDue = nowMs + FramePacer.STEP_MS;
      return 0;
    }
    if (nowMs < this.nextDue - FramePacer.EARLY_MS) return 0;
    const step = (nowMs - this.lastStep) / 1000;
    this.lastStep = nowMs;
    this.nextDue += FramePacer.STEP_MS;
    // Far behind (a slow display or a long frame): restart the grid instead of catching up.
    if (this.nextDue <= nowMs) this.nextDue = nowMs + FramePacer.STEP_MS;
    return Math.min(step, MAX_STEP);
  }

  /** Forgets the clock, e.g. while the page is hidden; the next tick starts it afresh. */
  reset(): void {
    this.lastStep = null;
  }
}
