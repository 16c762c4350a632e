import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AtlasManifest } from '../../src/platform/browser/picture-table.ts';
import { found } from '../../src/platform/core/checked';
import { ATLAS_DIR, ATLAS_MANIFEST, buildAtlases } from './build-atlases.ts';

const sizes: Record<string, { width: number; height: number }> = JSON.parse(
  readFileSync(path.join(ATLAS_DIR, '../pictures/sizes.json'), 'utf8'),
);
const BACKGROUND = '背景、\\背景图片.png';
const objects: { objects: { name: string; animations?: { frames: { image: string }[] }[] }[] } = JSON.parse(
  readFileSync(path.join(ATLAS_DIR, '../objects.json'), 'utf8'),
);

describe('the texture atlases', () => {
  const built = buildAtlases();

  it('are up to date with the pictures (run `npm run assets` after changing any)', () => {
    for (const [file, bytes] of built.files) {
      const shipped = new Uint8Array(readFileSync(path.join(ATLAS_DIR, file)));
      expect(Buffer.compare(shipped, bytes), `data/atlases/${file} is stale`).toBe(0);
    }
    const shipped: AtlasManifest = JSON.parse(readFileSync(path.join(ATLAS_DIR, ATLAS_MANIFEST), 'utf8'));
    expect(shipped.pages).toEqual(built.manifest.pages);
  });

  it('hold every picture an object draws, at its own size, in a few pages', () => {
    const named = new Set(
      objects.objects.flatMap((o) => (o.animations ?? []).flatMap((a) => a.frames.map((f) => f.image))),
    );
    const { frames, pages } = built.manifest;
    expect(Object.keys(frames).sort()).toEqual([...named].sort());
    for (const [name, [, , , w, h]] of Object.entries(frames)) {
      expect([w, h], name).toEqual([sizes[name]?.width, sizes[name]?.height]);
    }
    expect(pages.length).toBeLessThanOrEqual(4);
  });

  it('draw the in-game scene from one page besides the background', () => {
    const inGame = new Set<string>(
      JSON.parse(readFileSync(path.join(ATLAS_DIR, '../scenes/游戏中.json'), 'utf8')).objects,
    );
    const pictures = objects.objects
      .filter((o) => inGame.has(o.name))
      .flatMap((o) => (o.animations ?? []).flatMap((a) => a.frames.map((f) => f.image)))
      .filter((name) => name !== BACKGROUND);
    expect(pictures.length).toBeGreaterThan(100);
    const pages = new Set(pictures.map((name) => found(built.manifest.frames[name], name)[0]));
    expect(pages.size).toBe(1);
    expect(pages.has(found(built.manifest.frames[BACKGROUND], BACKGROUND)[0])).toBe(false);
  });
});
