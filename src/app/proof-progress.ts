import type { Progress } from './shared-level';

/** A proof shorter than this shows nothing: its progress would only flicker. */
export const PROGRESS_AFTER_MS = 200;

/** Passes a proof's progress on, in whole percent, once it has run for PROGRESS_AFTER_MS. */
export function progressAfterDelay(
  show: (percent: number) => void,
  now: () => number = () => performance.now(),
): Progress {
  const start = now();
  return (fraction) => {
    if (now() - start >= PROGRESS_AFTER_MS) show(Math.floor(fraction * 100));
  };
}
