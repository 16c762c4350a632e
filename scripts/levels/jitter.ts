/** A line of a solution whose frame count a player's timing can shift: a `wait` or a `hold`. */
const TIMED = /^(\s*(?:wait|hold\s+\S+)\s+)(\d+)(.*)$/;

/** The frame counts of a script's timed lines, by line index; other lines are absent. */
export function timedLines(lines: readonly string[]): Map<number, number> {
  const out = new Map<number, number>();
  lines.forEach((line, i) => {
    const m = TIMED.exec(line.replace(/#.*$/, ''));
    if (m?.[2] !== undefined) out.set(i, Number(m[2]));
  });
  return out;
}

/** The script with line `index` counting `frames` (at least 1) instead of its own count. */
export function withCount(lines: readonly string[], index: number, frames: number): string[] {
  const out = [...lines];
  const line = out[index] ?? '';
  const code = line.replace(/#.*$/, '');
  const m = TIMED.exec(code);
  if (m === null) throw new Error(`line ${index + 1} "${line}" counts no frames`);
  // The comment after the command stays as it was.
  out[index] = `${m[1]}${Math.max(1, frames)}${m[3]}${line.slice(code.length)}`;
  return out;
}

/** Every timed line shifted by its own draw from −k…+k (kept at least 1 frame). */
export function jittered(lines: readonly string[], k: number, random: () => number): string[] {
  let out = [...lines];
  for (const [i, frames] of timedLines(lines)) {
    const delta = Math.floor(random() * (2 * k + 1)) - k;
    out = withCount(out, i, frames + delta);
  }
  return out;
}

/** A small seeded generator (mulberry32): the same seed draws the same jitter on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Frames before each line of a script starts (a `tap` takes two, `press`/`release` none). */
export function lineStarts(lines: readonly string[]): number[] {
  const starts: number[] = [];
  let frame = 0;
  for (const raw of lines) {
    starts.push(frame);
    const [command, a, b] = raw.replace(/#.*$/, '').trim().split(/\s+/);
    if (command === 'wait') frame += Number(a);
    else if (command === 'hold') frame += Number(b);
    else if (command === 'tap') frame += 2;
  }
  return starts;
}
