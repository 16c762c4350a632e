/** What the pacing needs of the page; tests hand in a clock and frames run by hand. */
export interface FrameClock {
  requestFrame(callback: () => void): void;
  /** Runs `callback` in a task of its own. */
  later(callback: () => void): void;
  now(): number;
}

const pageClock: FrameClock = {
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  later: (callback) => setTimeout(callback, 0),
  now: () => performance.now(),
};

/**
 * Hands out turns for background work that is split into pieces (the renderer's start, faces
 * measured ahead, pictures sent to the GPU). Tasks queued with plain timers run back to back
 * and keep the page from drawing for 100 ms and more on a phone; the game clock takes at most
 * 1/20 s a frame, so such frames slow a fade down. Once frames are paced, pieces run only in
 * the time after a drawn frame, while its budget lasts; the others wait for the next frame.
 * Unpaced (nothing on screen yet, or a game held still until the work is done), each piece
 * simply gets a task of its own.
 */
export class BetweenFrames {
  private readonly waiting: (() => void)[] = [];
  private paced = false;
  private frameAt = Number.NaN;
  private frameAsked = false;
  private turnAsked = false;

  constructor(
    /** How long after a frame's start pieces may still begin (milliseconds). */
    private readonly budgetMs = 16,
    private readonly clock: FrameClock = pageClock,
  ) {}

  /** Resolves when the next piece of work may run. */
  turn(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.paced) return this.clock.later(resolve);
      this.waiting.push(resolve);
      this.askForTurn();
    });
  }

  /** Whether pieces run between frames from now on; unpaced, those waiting go at once. */
  pace(paced: boolean): void {
    this.paced = paced;
    if (!paced) for (const waiting of this.waiting.splice(0)) this.clock.later(waiting);
  }

  private askForTurn(): void {
    if (this.turnAsked || this.frameAsked) return;
    if (this.clock.now() - this.frameAt < this.budgetMs) {
      this.turnAsked = true;
      this.clock.later(this.giveTurn);
      return;
    }
    this.frameAsked = true;
    this.clock.requestFrame(() => {
      this.frameAsked = false;
      this.frameAt = this.clock.now();
      this.askForTurn();
    });
  }

  /** One piece a task: the piece runs in the microtasks that follow, inside this task. */
  private readonly giveTurn = (): void => {
    this.turnAsked = false;
    const next = this.waiting.shift();
    if (!next) return;
    next();
    // After the piece has run, in the next task, the clock tells whether another fits.
    this.clock.later(() => {
      if (this.waiting.length > 0) this.askForTurn();
    });
  };
}
