/*
 * Synthesises the music and the effects, brings each to its target loudness and writes it as both
 * Ogg and MP3. The sound list holds functions rather than samples, so nothing is synthesised until
 * a sound's turn comes in the build loop.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { EFFECTS, effect } from './audio/effects.ts';
import { encodeMp3, encodeOgg, type Quality } from './audio/encode.ts';
import { music } from './audio/music.ts';
import { normalise } from './audio/synth.ts';
import { mp3Twin, resourceFile, SOUNDS_DIR } from './resources.ts';

/**
 * Effects share one loudness so none jumps out; the music sits well below them, since it
 * plays all the time and the effects carry the feedback.
 */
export const EFFECT_LOUDNESS_DB = -16;
/**
 * 9 dB under the effects, an amplitude ratio of about 0.35 by the loudness measure, unless the
 * peak ceiling in normalise pulls either one lower.
 */
export const MUSIC_LOUDNESS_DB = -25;

/**
 * The two scales run in opposite directions: the music's lower ogg and higher mp3 numbers both
 * mean smaller files than the effects get.
 */
const EFFECT_QUALITY: Quality = { ogg: 3, mp3: 5 };
const MUSIC_QUALITY: Quality = { ogg: 0, mp3: 7 };

export interface Sound {
  /** Resource name, as the game's sound table writes it. */
  name: string;
  pcm: () => Float32Array;
  quality: Quality;
}

export const SOUNDS: Sound[] = [
  { name: '音乐\\BGM.ogg', pcm: () => normalise(music(), MUSIC_LOUDNESS_DB), quality: MUSIC_QUALITY },
  ...Object.keys(EFFECTS).map((k) => ({
    name: `音乐\\${k}.ogg`,
    pcm: () => normalise(effect(k), EFFECT_LOUDNESS_DB),
    quality: EFFECT_QUALITY,
  })),
];

export async function encodeSound(s: Sound): Promise<{ ogg: Uint8Array; mp3: Uint8Array }> {
  // Rendered once, so both formats are encoded from the same samples.
  const pcm = s.pcm();
  return { ogg: await encodeOgg(pcm, s.quality), mp3: await encodeMp3(pcm, s.quality) };
}

export async function buildSounds(): Promise<number> {
  let total = 0;
  for (const s of SOUNDS) {
    const file = resourceFile(SOUNDS_DIR, s.name);
    await mkdir(path.dirname(file), { recursive: true });
    const { ogg, mp3 } = await encodeSound(s);
    await writeFile(file, ogg);
    await writeFile(mp3Twin(file), mp3);
    total += ogg.length + mp3.length;
    console.log(
      `  ${s.name}: ogg ${(ogg.length / 1024).toFixed(1)} KiB, mp3 ${(mp3.length / 1024).toFixed(1)} KiB`,
    );
  }
  console.log(`sounds: ${SOUNDS.length * 2} files, ${(total / 1024).toFixed(1)} KiB`);
  return total;
}

if (process.argv[1] === import.meta.filename) {
  await buildSounds();
}
