import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';
import { RATE } from './synth.ts';

export interface Quality {
  /** libvorbis quality, -1 (smallest) to 10. */
  ogg: number;
  /** LAME VBR quality, 0 (best) to 9 (smallest). */
  mp3: number;
}

/**
 * The Ogg stream serial number is normally random; a fixed one keeps the files identical
 * from build to build.
 */
const OGG_SERIAL = 0x51756f72;

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((a, p) => a + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

export async function encodeOgg(pcm: Float32Array, q: Quality): Promise<Uint8Array> {
  const enc = await createOggEncoder();
  enc.configure({ channels: 1, sampleRate: RATE, vbrQuality: q.ogg, oggSerialNo: OGG_SERIAL });
  // The encoder owns the returned views and reuses them, so copy each one out.
  return concat([enc.encode([pcm]).slice(), enc.finalize().slice()]);
}

export async function encodeMp3(pcm: Float32Array, q: Quality): Promise<Uint8Array> {
  const enc = await createMp3Encoder();
  enc.configure({ channels: 1, sampleRate: RATE, vbrQuality: q.mp3 });
  return concat([enc.encode([pcm]).slice(), enc.finalize().slice()]);
}
