/** Small, deterministic building blocks for the game's sounds: all maths, no randomness but seeded. */

export const RATE = 44100;

/** Seeded generator (mulberry32), so noise is the same on every build. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seconds(s: number): number {
  return Math.round(s * RATE);
}

export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/**
 * A mono buffer that sounds are mixed into. With `wrap`, anything written past the end
 * continues at the start, which is what makes a music loop seamless: the tails of the last
 * bar ring on under the first.
 */
export class Track {
  readonly data: Float32Array;
  constructor(
    length: number,
    private readonly wrap = false,
  ) {
    this.data = new Float32Array(length);
  }

  add(start: number, samples: Float32Array, gain = 1): void {
    const len = this.data.length;
    for (let i = 0; i < samples.length; i++) {
      let j = start + i;
      if (this.wrap) j %= len;
      else if (j >= len) break;
      this.data[j] = (this.data[j] ?? 0) + (samples[i] ?? 0) * gain;
    }
  }
}

/** Phase-accumulating oscillator whose frequency may change every sample. */
export function tone(
  length: number,
  freq: (t: number) => number,
  shape: (phase: number) => number,
  env: (t: number) => number,
): Float32Array {
  const out = new Float32Array(length);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    out[i] = shape(phase) * env(t);
    phase += freq(t) / RATE;
    phase -= Math.floor(phase);
  }
  return out;
}

export const sine = (p: number): number => Math.sin(2 * Math.PI * p);
export const triangle = (p: number): number => 1 - 4 * Math.abs(p - 0.5);
/** A soft square: the first odd harmonics only, so it does not alias into a buzz. */
export const softSquare = (p: number): number =>
  (Math.sin(2 * Math.PI * p) + Math.sin(6 * Math.PI * p) / 3 + Math.sin(10 * Math.PI * p) / 5) * 0.8;
/** Warm pad timbre: fundamental with a few quiet overtones. */
export const warm = (p: number): number =>
  Math.sin(2 * Math.PI * p) * 0.7 + Math.sin(4 * Math.PI * p) * 0.2 + Math.sin(6 * Math.PI * p) * 0.1;

/** Linear attack then exponential decay with time constant `tau`. */
export function pluckEnv(attack: number, tau: number): (t: number) => number {
  return (t) => (t < attack ? t / attack : Math.exp(-(t - attack) / tau));
}

/** Attack, hold at full level, then a linear release to zero. */
export function padEnv(attack: number, hold: number, release: number): (t: number) => number {
  return (t) => {
    if (t < attack) return t / attack;
    if (t < attack + hold) return 1;
    const r = (t - attack - hold) / release;
    return r < 1 ? 1 - r : 0;
  };
}

/** White noise through a one-pole low-pass whose cut-off may move (0..1 of the band). */
export function noise(
  length: number,
  seed: number,
  cutoff: (t: number) => number,
  env: (t: number) => number,
) {
  const rnd = prng(seed);
  const out = new Float32Array(length);
  let y = 0;
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    const a = Math.min(1, Math.max(0.001, cutoff(t)));
    y += a * (rnd() * 2 - 1 - y);
    out[i] = y * env(t);
  }
  return out;
}

/** Resonant band-pass (state-variable filter) over noise, for whooshes; `centre` in Hz. */
export function bandNoise(
  length: number,
  seed: number,
  centre: (t: number) => number,
  q: number,
  env: (t: number) => number,
): Float32Array {
  const rnd = prng(seed);
  const out = new Float32Array(length);
  let low = 0;
  let band = 0;
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    const f = 2 * Math.sin((Math.PI * Math.min(centre(t), RATE / 6)) / RATE);
    const high = rnd() * 2 - 1 - low - q * band;
    band += f * high;
    low += f * band;
    out[i] = band * env(t);
  }
  return out;
}

export function mix(length: number, parts: [Float32Array, number][]): Float32Array {
  const out = new Float32Array(length);
  for (const [p, g] of parts)
    for (let i = 0; i < Math.min(length, p.length); i++) out[i] = (out[i] ?? 0) + (p[i] ?? 0) * g;
  return out;
}

export function peak(x: Float32Array): number {
  let m = 0;
  for (const v of x) m = Math.max(m, Math.abs(v));
  return m;
}

/**
 * Loudness as the RMS over 20 ms windows that are not near-silent, so a short blip and a
 * long whoosh are compared on what the ear hears rather than on their silent tails.
 */
export function loudness(x: Float32Array): number {
  const w = seconds(0.02);
  const rms: number[] = [];
  for (let s = 0; s + w <= x.length; s += w) {
    let e = 0;
    for (let i = s; i < s + w; i++) e += (x[i] ?? 0) ** 2;
    rms.push(Math.sqrt(e / w));
  }
  const top = Math.max(...rms, 1e-9);
  const loud = rms.filter((r) => r > top * 0.1);
  return Math.sqrt(loud.reduce((a, r) => a + r * r, 0) / Math.max(1, loud.length));
}

export function dbfs(x: number): number {
  return 20 * Math.log10(Math.max(x, 1e-12));
}

/** Scale to a target loudness in dBFS, then back off if that would clip above `ceiling`. */
export function normalise(x: Float32Array, targetDb: number, ceilingDb = -1): Float32Array {
  let g = 10 ** ((targetDb - dbfs(loudness(x))) / 20);
  const p = peak(x) * g;
  const ceiling = 10 ** (ceilingDb / 20);
  if (p > ceiling) g *= ceiling / p;
  return x.map((v) => v * g);
}

/** Short fades at both ends so no effect starts or stops with a click. */
export function fadeEdges(x: Float32Array, fadeIn = 0.002, fadeOut = 0.01): Float32Array {
  const a = seconds(fadeIn);
  const b = seconds(fadeOut);
  const out = x.slice();
  for (let i = 0; i < a && i < out.length; i++) out[i] = (out[i] ?? 0) * (i / a);
  for (let i = 0; i < b && i < out.length; i++) {
    const j = out.length - 1 - i;
    out[j] = (out[j] ?? 0) * (i / b);
  }
  return out;
}
