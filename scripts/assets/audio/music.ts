import { midiToHz, noise, padEnv, pluckEnv, RATE, sine, Track, tone, triangle, warm } from './synth.ts';

/** 84 beats a minute, 4 beats a bar, 12 bars: a loop of about 34 s. */
const BPM = 84;
const BEAT = 60 / BPM;
const BARS = 12;
const MUSIC_SECONDS = BARS * 4 * BEAT;

/** Chords as MIDI notes (C major: C, Am, F, G twice, then Dm, Em, F, G back to the top). */
const CHORDS: number[][] = [
  [60, 64, 67],
  [57, 60, 64],
  [53, 57, 60],
  [55, 59, 62],
  [60, 64, 67],
  [57, 60, 64],
  [53, 57, 60],
  [55, 59, 62],
  [50, 53, 57],
  [52, 55, 59],
  [53, 57, 60],
  [55, 59, 62],
];

/** A simple tune, one entry per bar: [beat offset, MIDI note, beats long]. */
const MELODY: [number, number, number][][] = [
  [],
  [],
  [],
  [],
  [
    [0, 76, 1.5],
    [1.5, 79, 0.5],
    [2, 76, 1],
    [3, 74, 1],
  ],
  [
    [0, 72, 2],
    [2, 74, 1],
    [3, 76, 1],
  ],
  [
    [0, 77, 1.5],
    [1.5, 76, 0.5],
    [2, 72, 2],
  ],
  [
    [0, 74, 3],
    [3, 71, 1],
  ],
  [
    [0, 74, 1],
    [1, 77, 1],
    [2, 81, 1.5],
    [3.5, 79, 0.5],
  ],
  [
    [0, 76, 2],
    [2, 79, 1],
    [3, 76, 1],
  ],
  [
    [0, 77, 1],
    [1, 76, 1],
    [2, 74, 1],
    [3, 72, 1],
  ],
  [
    [0, 74, 2.5],
    [2.5, 71, 0.5],
    [3, 67, 1],
  ],
];

/** Chord tones per eighth note for the soft arpeggio. */
const ARPEGGIO = [0, 1, 2, 3, 2, 1, 2, 1];

function at(beats: number): number {
  return Math.round(beats * BEAT * RATE);
}

/**
 * The background music: gentle pad, bass, arpeggio and a bell melody, mixed into a
 * wrapping buffer so the loop has no seam. Returned un-normalised.
 */
export function music(): Float32Array {
  const length = Math.round(MUSIC_SECONDS * RATE);
  const track = new Track(length, true);
  for (let bar = 0; bar < BARS; bar++) {
    const chord = CHORDS[bar] ?? [60, 64, 67];
    const b0 = bar * 4;
    for (const note of chord) {
      const pad = tone(
        at(4.8),
        () => midiToHz(note),
        warm,
        (t) => padEnv(0.6, 4 * BEAT - 0.6, 0.9)(t) * (1 + 0.06 * Math.sin(2 * Math.PI * 0.4 * t)),
      );
      track.add(at(b0), pad, 0.09);
    }
    const root = (chord[0] ?? 60) - 24;
    for (const [beat, gain] of [
      [0, 1],
      [2.5, 0.7],
      [3, 0.8],
    ] as const) {
      const bass = tone(
        at(1.2),
        () => midiToHz(root),
        (p) => sine(p) * 0.85 + triangle(p) * 0.15,
        pluckEnv(0.01, 0.35),
      );
      track.add(at(b0 + beat), bass, 0.28 * gain);
    }
    for (let step = 0; step < 8; step++) {
      const idx = ARPEGGIO[step] ?? 0;
      const note = idx < 3 ? (chord[idx] ?? 60) + 12 : (chord[0] ?? 60) + 24;
      const pluck = tone(at(1), () => midiToHz(note), triangle, pluckEnv(0.004, 0.18));
      track.add(at(b0 + step / 2), pluck, step % 2 === 0 ? 0.075 : 0.055);
    }
    for (const [beat, note, len] of MELODY[bar] ?? []) {
      const f = midiToHz(note);
      const d = len * BEAT;
      const env = pluckEnv(0.01, 0.25 + d * 0.4);
      track.add(
        at(b0 + beat),
        tone(at(len + 1), () => f, sine, env),
        0.16,
      );
      track.add(
        at(b0 + beat),
        tone(at(len + 1), () => f * 2, sine, pluckEnv(0.005, 0.12)),
        0.04,
      );
    }
    // A soft shaker on the off-beats keeps the pulse without a drum kit.
    for (let k = 0; k < 4; k++) {
      const shaker = noise(
        at(0.25),
        1000 + bar * 4 + k,
        () => 0.9,
        (t) => Math.min(1, t / 0.01) * Math.exp(-t / 0.03),
      );
      track.add(at(b0 + k + 0.5), shaker, 0.025);
    }
  }
  return track.data;
}
