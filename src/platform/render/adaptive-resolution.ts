/**
 * How the render resolution follows the frame rate. A high-density phone fills several times
 * the pixels of its CSS size every frame, and filling them, not the game's code, is what makes
 * frames late; so the drawing buffer starts at no more than two device pixels per CSS pixel,
 * steps down (to one at the least) while frames stay late, and steps up again once they have
 * kept time for a while. Frame intervals go in, the resolution to draw at comes out; nothing
 * here touches the page.
 */
export interface AdaptiveResolutionSettings {
  /** The highest resolution drawn, whatever the display's density. */
  highest: number;
  /** Resolutions between the highest and 1 are multiples of this. */
  step: number;
  /** The time one frame may take (milliseconds): 60 frames a second. */
  budgetMs: number;
  /** An interval longer than this is late; the margin lets timestamps jitter. */
  lateMs: number;
  /** Intervals longer than this are a pause or a stall (loading, a hidden page), no evidence. */
  stallMs: number;
  /** Intervals judged together. */
  window: number;
  /** At this share of late intervals in a window, the resolution goes down. */
  lowerAtShare: number;
  /** A window with no more than this share of late intervals is a good one. */
  goodShare: number;
  /** Good intervals in a row before the resolution goes up a step. */
  raiseAfter: number;
  /** The longest wait before trying again a resolution that was too high. */
  raiseAfterAtMost: number;
  /** Intervals right after a change, spent reallocating the buffer, that are not counted. */
  settle: number;
}

export const ADAPTIVE_RESOLUTION: AdaptiveResolutionSettings = {
  highest: 2,
  step: 0.25,
  budgetMs: 1000 / 60,
  lateMs: 20,
  stallMs: 250,
  window: 20,
  lowerAtShare: 0.15,
  goodShare: 0.05,
  raiseAfter: 120,
  raiseAfterAtMost: 1920,
  settle: 2,
};

export class AdaptiveResolution {
  /** Every resolution it may draw at, highest first; the last is 1 (or the display's own, if lower). */
  readonly levels: readonly number[];
  private level = 0;
  private counted = 0;
  private late = 0;
  private readonly intervals: number[] = [];
  private goodRun = 0;
  private raiseAfter: number;
  /** Counted intervals since the last raise, while a fall back from it is still its fault. */
  private sinceRaise = Number.POSITIVE_INFINITY;
  private settling = 0;

  constructor(
    deviceRatio: number,
    private readonly s: AdaptiveResolutionSettings = ADAPTIVE_RESOLUTION,
  ) {
    this.levels = resolutionLevels(deviceRatio, s);
    this.raiseAfter = s.raiseAfter;
  }

  get resolution(): number {
    return this.levels[this.level] ?? 1;
  }

  /** Takes the interval since the previous drawn frame (milliseconds); returns the resolution to draw at. */
  frame(intervalMs: number): number {
    if (!(intervalMs > 0) || intervalMs > this.s.stallMs) return this.resolution;
    if (this.settling > 0) {
      this.settling--;
      return this.resolution;
    }
    this.intervals[this.counted] = intervalMs;
    this.counted++;
    this.sinceRaise++;
    if (intervalMs > this.s.lateMs) this.late++;
    if (this.counted === this.s.window) this.judge();
    return this.resolution;
  }

  /** Forgets the intervals not yet judged, e.g. after a pause, so that the next start afresh. */
  reset(): void {
    this.counted = 0;
    this.late = 0;
  }

  private judge(): void {
    const share = this.late / this.counted;
    const typical = median(this.intervals, this.counted);
    this.reset();
    if (share >= this.s.lowerAtShare) {
      this.goodRun = 0;
      if (this.level >= this.levels.length - 1) return;
      if (this.sinceRaise <= this.s.raiseAfter) {
        // The step just taken up was one too many: back to where frames kept time, and that
        // resolution waits twice as long before its next try.
        this.raiseAfter = Math.min(this.raiseAfter * 2, this.s.raiseAfterAtMost);
        this.sinceRaise = Number.POSITIVE_INFINITY;
        this.change(this.level + 1);
      } else this.change(this.lowered(typical));
      return;
    }
    if (share > this.s.goodShare) {
      this.goodRun = 0;
      return;
    }
    this.goodRun += this.s.window;
    if (this.goodRun >= this.raiseAfter && this.level > 0) {
      this.goodRun = 0;
      this.change(this.level - 1);
      this.sinceRaise = 0;
    }
  }

  /**
   * The level to fall to. The pixels filled grow with the square of the resolution, so frames
   * that take k budgets ask for the resolution divided by √k; at least one step, at most to 1.
   */
  private lowered(typicalMs: number): number {
    const wanted = this.resolution * Math.sqrt(this.s.budgetMs / typicalMs);
    let next = this.level + 1;
    while (next < this.levels.length - 1 && (this.levels[next] ?? 1) > wanted) next++;
    return next;
  }

  private change(level: number): void {
    this.level = level;
    this.settling = this.s.settle;
  }
}

/** The display's density capped at the highest, then every step down to 1. */
export function resolutionLevels(deviceRatio: number, s: AdaptiveResolutionSettings): number[] {
  const top = Math.min(deviceRatio > 0 ? deviceRatio : 1, s.highest);
  const levels = [top];
  // Rounded, so that a ratio a hair above a step (2.0000001) does not add a step of nothing.
  for (let r = Math.ceil(Math.round((top / s.step) * 1e6) / 1e6 - 1) * s.step; r > 1; r -= s.step)
    levels.push(r);
  if (top > 1) levels.push(1);
  return levels;
}

function median(values: readonly number[], count: number): number {
  const sorted = values.slice(0, count).sort((a, b) => a - b);
  return sorted[Math.floor(count / 2)] ?? 0;
}
