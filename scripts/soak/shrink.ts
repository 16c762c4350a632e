import { found } from '../../src/platform/core/checked';
/** A failure's kind: its text with the figures left out, so that a smaller case may move them. */
export const failureKind = (failure: string): string =>
  found(failure.replace(/-?\d[\d.e+]*/g, '#').split('\n')[0], 'the first line');

/** Lines whose figure can be made smaller: waits and holds. */
const FIGURE = /^(wait|hold \S+) (\d+)$/;

/**
 * Makes a failing input shorter while `fails` still says it fails: drops runs of lines
 * (halves, then quarters, down to single lines), then a finger's press with its release,
 * then lowers the figures of waits and holds. The first `fixed` lines stay as they are
 * (a level's recorded solution played before the random part). `fails` is asked at most
 * `maxTries` times.
 */
export function shrink(
  lines: readonly string[],
  fixed: number,
  fails: (candidate: string[]) => boolean,
  maxTries = 600,
): { lines: string[]; tries: number } {
  const head = lines.slice(0, fixed);
  let tail = lines.slice(fixed);
  let tries = 0;
  const stillFails = (candidate: string[]) => {
    if (tries >= maxTries) return false;
    tries++;
    return fails([...head, ...candidate]);
  };
  const without = (list: string[], ...at: number[]) => list.filter((_, i) => !at.includes(i));
  for (let size = Math.ceil(tail.length / 2); size >= 1; size = size === 1 ? 0 : Math.ceil(size / 2)) {
    for (let at = 0; at < tail.length; ) {
      const candidate = [...tail.slice(0, at), ...tail.slice(at + size)];
      if (stillFails(candidate)) tail = candidate;
      else at += size;
    }
  }
  for (let i = 0; i < tail.length; i++) {
    const press = /^press (\S+)$/.exec(found(tail[i], 'a line'));
    if (!press) continue;
    const release = tail.indexOf(`release ${press[1]}`, i + 1);
    if (release < 0) continue;
    const candidate = without(tail, i, release);
    if (stillFails(candidate)) {
      tail = candidate;
      i--;
    }
  }
  for (let i = 0; i < tail.length; i++) {
    for (;;) {
      const m = FIGURE.exec(found(tail[i], 'a line'));
      const n = m ? Number(m[2]) : 1;
      if (!m || n <= 1) break;
      const smaller = [...tail];
      smaller[i] = `${m[1]} ${Math.max(1, Math.floor(n / 2))}`;
      if (stillFails(smaller)) {
        tail = smaller;
        continue;
      }
      smaller[i] = `${m[1]} ${n - 1}`;
      if (!stillFails(smaller)) break;
      tail = smaller;
    }
  }
  return { lines: [...head, ...tail], tries };
}
