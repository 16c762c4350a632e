import { writeAtlases } from './build-atlases.ts';
import { buildPictures } from './build-pictures.ts';
import { buildSounds } from './build-sounds.ts';

/** Rebuild every picture, the size table and every sound; same bytes on every run. */
const pictures = await buildPictures();
// The atlases are packed from the pictures just written.
writeAtlases();
const sounds = await buildSounds();
console.log(`total: ${((pictures + sounds) / 1024).toFixed(1)} KiB (fonts: npm run assets:fonts)`);
