import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';
import { gameCharsets } from './glyphs.ts';
import { FONTS_DIR } from './resources.ts';

const require = createRequire(import.meta.url);

interface FontJob {
  out: string;
  /** The package's full simplified-Chinese file, which also holds the Latin glyphs. */
  source: string;
  licence: string;
  licenceOut: string;
  charset: 'sans' | 'brush' | 'brushLatin';
}

export const FONT_JOBS: FontJob[] = [
  {
    out: 'QuorlisSans.woff2',
    source: '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff2',
    licence: '@fontsource/noto-sans-sc/LICENSE',
    licenceOut: 'LICENSE-NotoSansSC.txt',
    charset: 'sans',
  },
  {
    // Most texts are drawn bold (the level label, the tips, the level numbers); a real bold
    // face looks far better than one the browser thickens itself.
    out: 'QuorlisSans-Bold.woff2',
    source: '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-700-normal.woff2',
    licence: '@fontsource/noto-sans-sc/LICENSE',
    licenceOut: 'LICENSE-NotoSansSC.txt',
    charset: 'sans',
  },
  {
    out: 'QuorlisBrush.woff2',
    source: '@fontsource/ma-shan-zheng/files/ma-shan-zheng-chinese-simplified-400-normal.woff2',
    licence: '@fontsource/ma-shan-zheng/LICENSE',
    licenceOut: 'LICENSE-MaShanZheng.txt',
    charset: 'brush',
  },
  {
    // The brush face's Latin letters are few and plain; a brush script of its own gives the
    // English headings the same hand. Registered under the brush family for Latin letters only.
    out: 'QuorlisBrush-Latin.woff2',
    source: '@fontsource/kaushan-script/files/kaushan-script-latin-400-normal.woff2',
    licence: '@fontsource/kaushan-script/LICENSE',
    licenceOut: 'LICENSE-KaushanScript.txt',
    charset: 'brushLatin',
  },
];

export async function buildFonts(): Promise<number> {
  const sets = gameCharsets();
  await mkdir(FONTS_DIR, { recursive: true });
  let total = 0;
  for (const job of FONT_JOBS) {
    const text = sets[job.charset];
    const bytes = await subsetFont(await readFile(require.resolve(job.source)), text, {
      targetFormat: 'woff2',
    });
    await writeFile(path.join(FONTS_DIR, job.out), bytes);
    await copyFile(require.resolve(job.licence), path.join(FONTS_DIR, job.licenceOut));
    total += bytes.length;
    console.log(`  ${job.out}: ${[...text].length} characters, ${(bytes.length / 1024).toFixed(1)} KiB`);
  }
  // The exact characters each face holds, so a change in the game's texts shows up in review.
  await writeFile(path.join(FONTS_DIR, 'charsets.json'), `${JSON.stringify(sets, null, 1)}\n`);
  console.log(`fonts: ${(total / 1024).toFixed(1)} KiB`);
  return total;
}

if (process.argv[1] === import.meta.filename) {
  await buildFonts();
}
