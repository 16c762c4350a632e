/*
 * Renders the catalogue's pictures to image files and writes a JSON table of their sizes beside
 * them. The wordmark is awaited first because the catalogue needs it, then pictures are encoded
 * and written one at a time.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { catalogue, type Picture } from './catalogue.ts';
import { encodePicture } from './render.ts';
import { PICTURES_DIR, resourceFile } from './resources.ts';
import { wordmark } from './wordmark.ts';

export async function pictures(): Promise<Picture[]> {
  return catalogue(await wordmark('Quorlis'));
}

/** The size table the headless core reads instead of decoding pictures. */
export function sizesJson(list: readonly Picture[]): string {
  const sizes: Record<string, { width: number; height: number }> = {};
  // Keyed by the resource name, in catalogue order, so reordering the catalogue also changes the
  // JSON text.
  for (const p of list) sizes[p.name] = { width: p.width, height: p.height };
  return `${JSON.stringify(sizes, null, 1)}\n`;
}

export async function buildPictures(): Promise<number> {
  const list = await pictures();
  let total = 0;
  for (const p of list) {
    const file = resourceFile(PICTURES_DIR, p.name);
    await mkdir(path.dirname(file), { recursive: true });
    const bytes = encodePicture(p);
    total += bytes.length;
    await writeFile(file, bytes);
  }
  // The size table is left out of the returned byte total, which counts encoded pictures only.
  await writeFile(path.join(PICTURES_DIR, 'sizes.json'), sizesJson(list));
  console.log(`pictures: ${list.length} files, ${(total / 1024).toFixed(1)} KiB`);
  return total;
}

if (process.argv[1] === import.meta.filename) {
  await buildPictures();
}
