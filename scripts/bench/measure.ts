import { found } from '../../src/platform/core/checked';
/** Timing helpers for the benchmark cases. */

export interface FrameFigures {
  median_us: number;
  p99_us: number;
  /** Heap growth from the end of the warm-up to the last frame, after garbage collection. */
  heap_growth_kb: number;
  /**
   * Growth over the second half alone. Compiled code and type feedback land on the heap in
   * the first tens of thousands of frames; a leak keeps growing here, warm-up does not.
   */
  heap_growth_second_half_kb: number;
  frames: number;
}

function collectGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc) {
    gc();
    gc();
  }
}

/**
 * Times `frame` over `frames` calls after `warmup` calls. Each call is timed on its own;
 * the heap is compared after a full collection (run node with --expose-gc for that).
 */
export function measureFrames(frame: () => void, frames: number, warmup = 1000): FrameFigures {
  for (let i = 0; i < warmup; i++) frame();
  collectGarbage();
  const heapBefore = process.memoryUsage().heapUsed;
  const times = new Float64Array(frames);
  const half = Math.floor(frames / 2);
  let heapHalf = heapBefore;
  for (let i = 0; i < frames; i++) {
    if (i === half) {
      collectGarbage();
      heapHalf = process.memoryUsage().heapUsed;
    }
    const t0 = process.hrtime.bigint();
    frame();
    times[i] = Number(process.hrtime.bigint() - t0) / 1000;
  }
  collectGarbage();
  const heapAfter = process.memoryUsage().heapUsed;
  times.sort();
  const at = (q: number) => found(times[Math.min(frames - 1, Math.floor(q * frames))], 'frame times');
  return {
    median_us: round(at(0.5)),
    p99_us: round(at(0.99)),
    heap_growth_kb: round((heapAfter - heapBefore) / 1024),
    heap_growth_second_half_kb: round((heapAfter - heapHalf) / 1024),
    frames,
  };
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}
