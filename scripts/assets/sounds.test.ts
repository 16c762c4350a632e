/*
 * Checks the committed sound files and the synthesis behind them. The files are tested for format,
 * length and an MP3 twin by reading their headers, while loudness and the music loop are measured
 * on freshly made samples, before any encoding. Two effects are also encoded again and compared
 * with the disk byte for byte.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ALL_SOUND_FILES, MUSIC } from '../../src/game/sounds.ts';
import { EFFECTS, effect } from './audio/effects.ts';
import { music } from './audio/music.ts';
import { dbfs, loudness, normalise, RATE } from './audio/synth.ts';
import { EFFECT_LOUDNESS_DB, encodeSound, MUSIC_LOUDNESS_DB, SOUNDS } from './build-sounds.ts';
import { mp3Twin, resourceFile, SOUNDS_DIR } from './resources.ts';

/** Duration of an Ogg Vorbis file from the granule position of its last page. */
function oggSeconds(bytes: Buffer): number {
  // Each Ogg page starts with this marker, then a version byte and a flag byte, so the 64-bit
  // position is at offset 6. For Vorbis it counts samples: a value of RATE / 2 means half a
  // second.
  const last = bytes.lastIndexOf('OggS');
  const granule = bytes.readBigUInt64LE(last + 6);
  return Number(granule) / RATE;
}

describe('every sound of the sound table', () => {
  it('the generator makes exactly the sounds of the table', () => {
    // Sorting removes order from the comparison, but a name listed twice on one side still fails.
    expect(SOUNDS.map((s) => s.name).sort()).toEqual([...ALL_SOUND_FILES].sort());
  });

  it.each(ALL_SOUND_FILES)('%s is Ogg Vorbis of the right length, with an MP3 twin', (name) => {
    const file = resourceFile(SOUNDS_DIR, name);
    const ogg = readFileSync(file);
    expect(ogg.subarray(0, 4).toString('latin1')).toBe('OggS');
    expect(ogg.includes(Buffer.from('\x01vorbis', 'latin1'))).toBe(true);
    const length = oggSeconds(ogg);
    if (name === MUSIC) {
      expect(length).toBeGreaterThanOrEqual(30);
      expect(length).toBeLessThanOrEqual(60);
    } else {
      expect(length).toBeGreaterThan(0.05);
      expect(length).toBeLessThan(1);
    }
    const mp3 = readFileSync(mp3Twin(file));
    const id3 = mp3.subarray(0, 3).toString('latin1') === 'ID3';
    // An MP3 without an ID3 tag starts with a frame header, whose first eleven bits are set: 0xff,
    // then a byte such as 0xfb, where 0xfb & 0xe0 is 0xe0.
    const frameSync = mp3[0] === 0xff && ((mp3[1] ?? 0) & 0xe0) === 0xe0;
    expect(id3 || frameSync, `${name}: twin is not MP3`).toBe(true);
  });
});

describe('loudness', () => {
  it.each(Object.keys(EFFECTS))('%s reaches the shared effect loudness', (name) => {
    // A spiky effect would be held back by the clipping ceiling and sound quieter than the rest.
    expect(dbfs(loudness(normalise(effect(name), EFFECT_LOUDNESS_DB)))).toBeCloseTo(EFFECT_LOUDNESS_DB, 0);
  });

  it('the music sits well below the effects and its loop has no seam', () => {
    const pcm = normalise(music(), MUSIC_LOUDNESS_DB);
    // A gap of 6 dB is about half the amplitude.
    expect(dbfs(loudness(pcm))).toBeLessThan(EFFECT_LOUDNESS_DB - 6);
    // The step from the last sample back to the first must look like any other step.
    const steps = Array.from({ length: pcm.length - 1 }, (_, i) =>
      Math.abs((pcm[i + 1] ?? 0) - (pcm[i] ?? 0)),
    );
    steps.sort((a, b) => a - b);
    // The 99.9th percentile rather than the maximum, so a few sharp note attacks cannot excuse a
    // click at the loop point. With 1,000,000 steps it is the one at index 999,000.
    const typical = steps[Math.floor(steps.length * 0.999)] ?? 0;
    expect(Math.abs((pcm[0] ?? 0) - (pcm[pcm.length - 1] ?? 0))).toBeLessThanOrEqual(typical);
    // Synthesising half a minute of music takes seconds on a shared machine.
  }, 60_000);
});

describe('the generator rebuilds the committed bytes', () => {
  it.each(['音乐\\跳跃音效.ogg', '音乐\\踩下按钮.ogg'])('%s and its twin', async (name) => {
    const s = SOUNDS.find((x) => x.name === name);
    if (!s) throw new Error(`${name} is not generated`);
    const { ogg, mp3 } = await encodeSound(s);
    const file = resourceFile(SOUNDS_DIR, name);
    expect(Buffer.from(ogg).equals(readFileSync(file)), 'ogg differs').toBe(true);
    expect(Buffer.from(mp3).equals(readFileSync(mp3Twin(file))), 'mp3 differs').toBe(true);
  });
});
