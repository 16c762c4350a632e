import {
  bandNoise,
  fadeEdges,
  midiToHz,
  mix,
  noise,
  padEnv,
  pluckEnv,
  prng,
  seconds,
  sine,
  softSquare,
  Track,
  tone,
  triangle,
} from './synth.ts';

/** Character switch: two quick rising blips, a friendly "next!". */
function switchCharacter(): Float32Array {
  const t = new Track(seconds(0.26));
  const blip = (f: number) => tone(seconds(0.11), () => f, triangle, pluckEnv(0.004, 0.035));
  const ring = (f: number) => tone(seconds(0.11), () => f * 2, sine, pluckEnv(0.004, 0.03));
  t.add(0, blip(660));
  t.add(0, ring(660), 0.25);
  t.add(seconds(0.085), blip(990));
  t.add(seconds(0.085), ring(990), 0.25);
  return t.data;
}

/** Jump: a short upward sweep. */
function jump(): Float32Array {
  const len = seconds(0.22);
  return tone(
    len,
    (t) => 260 * 2 ** (Math.min(t, 0.16) / 0.16),
    softSquare,
    (t) => Math.min(1, t / 0.006) * Math.exp(-t / 0.07),
  );
}

/** Spring: a "boing" whose pitch wobbles and settles as the coil rings out. */
function spring(): Float32Array {
  const len = seconds(0.6);
  const body = tone(
    len,
    (t) => 170 + 300 * (1 - Math.exp(-t * 14)) + 70 * Math.sin(2 * Math.PI * 16 * t) * Math.exp(-t * 5),
    (p) => sine(p) * 0.8 + triangle(p) * 0.2,
    (t) => Math.min(1, t / 0.005) * Math.exp(-t / 0.17),
  );
  const twang = tone(len, (t) => 900 + 400 * t, sine, pluckEnv(0.002, 0.03));
  return mix(len, [
    [body, 1],
    [twang, 0.15],
  ]);
}

/** Pressure button: a soft click and a low, satisfying thunk. */
function pressButton(): Float32Array {
  const len = seconds(0.2);
  const click = noise(
    seconds(0.015),
    11,
    () => 0.6,
    (t) => Math.exp(-t / 0.003),
  );
  const thunk = tone(len, (t) => 150 * Math.exp(-t * 6) + 70, sine, pluckEnv(0.002, 0.05));
  const tick = tone(seconds(0.04), () => 1250, triangle, pluckEnv(0.001, 0.008));
  return mix(len, [
    [click, 0.5],
    [thunk, 1],
    [tick, 0.35],
  ]);
}

/** Key: a bright rising bell arpeggio. */
function collectKey(): Float32Array {
  const t = new Track(seconds(0.72));
  const notes = [84, 88, 91, 96];
  notes.forEach((n, i) => {
    const f = midiToHz(n);
    const bell = mix(seconds(0.45), [
      [tone(seconds(0.45), () => f, sine, pluckEnv(0.003, 0.12)), 1],
      [tone(seconds(0.45), () => f * 2.76, sine, pluckEnv(0.002, 0.04)), 0.25],
    ]);
    t.add(seconds(i * 0.065), bell, i === notes.length - 1 ? 1 : 0.75);
  });
  return t.data;
}

/** Door: a swirling whoosh that rises, with a shimmering glide on top. */
function enterDoor(): Float32Array {
  const len = seconds(0.85);
  const swell = padEnv(0.3, 0.15, 0.4);
  const whoosh = bandNoise(len, 23, (t) => 300 + 2600 * (t / 0.85) ** 1.5, 0.35, swell);
  const glide = tone(
    len,
    (t) => 220 * 2 ** ((t / 0.85) * 2),
    (p) => sine(p) * 0.8 + triangle(p) * 0.2,
    (t) => swell(t) * (0.75 + 0.25 * Math.sin(2 * Math.PI * 11 * t)),
  );
  return mix(len, [
    [whoosh, 0.6],
    [glide, 0.5],
  ]);
}

/** Platform vanishing: a falling tone over a patter of crumbling grains. */
function vanish(): Float32Array {
  const len = seconds(0.55);
  const fall = tone(
    len,
    (t) => 700 * 2 ** (-t / 0.2),
    triangle,
    (t) => Math.min(1, t / 0.01) * Math.exp(-t / 0.18),
  );
  const grains = new Track(len);
  const rnd = prng(5);
  for (let i = 0; i < 14; i++) {
    const at = rnd() * 0.42;
    const g = noise(
      seconds(0.03),
      100 + i,
      () => 0.15 + rnd() * 0.2,
      (t) => Math.exp(-t / 0.008),
    );
    grains.add(seconds(at), g, 0.5 + rnd() * 0.5);
  }
  return mix(len, [
    [fall, 0.6],
    [grains.data, 0.9],
  ]);
}

/** The effects by file name, as the game's sound table names them. */
export const EFFECTS: Record<string, () => Float32Array> = {
  切换角色音效: switchCharacter,
  跳跃音效: jump,
  弹簧音效: spring,
  踩下按钮: pressButton,
  吃钥匙音效: collectKey,
  穿梭: enterDoor,
  平台消失音效: vanish,
};

export function effect(name: string): Float32Array {
  const make = EFFECTS[name];
  if (!make) throw new Error(`no effect named ${name}`);
  return fadeEdges(make());
}
