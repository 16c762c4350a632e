/*
 * Reads a picture file from disk and returns its size and RGBA pixels, four bytes each, whichever
 * of the two formats it was stored in.
 */
import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import UPNG from 'upng-js';

export interface DecodedPicture {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** A picture file (PNG, or JPEG by its name) as RGBA pixels. */
export function decodePicture(file: string): DecodedPicture {
  const bytes = readFileSync(file);
  if (file.endsWith('.jpg')) {
    const img = jpeg.decode(bytes, { useTArray: true });
    return { width: img.width, height: img.height, rgba: new Uint8Array(img.data) };
  }
  // A Node Buffer can be a view into a larger shared block, so only this file's bytes are cut out.
  const ab = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const img = UPNG.decode(ab);
  const frame = UPNG.toRGBA8(img)[0];
  if (!frame) throw new Error(`${file}: no image data`);
  return { width: img.width, height: img.height, rgba: new Uint8Array(frame) };
}
