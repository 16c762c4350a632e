/*
 * Compares the atlases stored on disk with a fresh build and checks how that build spreads
 * pictures over pages. The object and scene data say which pictures are drawn and where; the
 * manifest says which page holds each one. The build runs once, and the cases only read its
 * result.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AtlasManifest } from '../../src/platform/browser/picture-table.ts';
import { found } from '../../src/platform/core/checked';
import { ATLAS_DIR, ATLAS_MANIFEST, buildAtlases } from './build-atlases.ts';

const sizes: Record<string, { width: number; height: number }> = JSON.parse(
  readFileSync(path.join(ATLAS_DIR, '../pictures/sizes.json'), 'utf8'),
);
/**
 * The backdrop is left out of the scene lists below and has its own check at the end.
 */
const BACKGROUND = '背景、\\背景图片.png';
const objects: { objects: { name: string; animations?: { frames: { image: string }[] }[] }[] } = JSON.parse(
  readFileSync(path.join(ATLAS_DIR, '../objects.json'), 'utf8'),
);

describe('the texture atlases', () => {
  // Built while the cases are being collected, so an error here stops all of them and not just
  // one.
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
    // A set, because several frames may draw the same picture while the manifest has one entry per
    // name.
    const named = new Set(
      objects.objects.flatMap((o) => (o.animations ?? []).flatMap((a) => a.frames.map((f) => f.image))),
    );
    const { frames, pages } = built.manifest;
    expect(Object.keys(frames).sort()).toEqual([...named].sort());
    // The last two numbers of an entry are the picture's width and height, and the first is its
    // page.
    for (const [name, [, , , w, h]] of Object.entries(frames)) {
      expect([w, h], name).toEqual([sizes[name]?.width, sizes[name]?.height]);
    }
    expect(pages.length).toBeLessThanOrEqual(4);
  });

  it('draw the in-game scene from a page of its own, and the menus from none of it', () => {
    const kindsOf = (scene: string) =>
      new Set<string>(
        JSON.parse(readFileSync(path.join(ATLAS_DIR, `../scenes/${scene}.json`), 'utf8')).objects,
      );
    // Objects without animations add nothing. The backdrop is dropped because a menu scene that
    // draws it would put its page among the menu pages and fail the last check.
    const picturesOf = (kinds: Set<string>) =>
      objects.objects
        .filter((o) => kinds.has(o.name))
        .flatMap((o) => (o.animations ?? []).flatMap((a) => a.frames.map((f) => f.image)))
        .filter((name) => name !== BACKGROUND);
    const pageOf = (name: string) => found(built.manifest.frames[name], name)[0];
    const inGame = kindsOf('游戏中');
    // The menus: every scene but the in-game one.
    const menuKinds = new Set(
      readdirSync(path.join(ATLAS_DIR, '../scenes'))
        .filter((f) => f !== '游戏中.json')
        .flatMap((f) => [...kindsOf(f.replace(/\.json$/, ''))]),
    );
    const menuPictures = new Set(picturesOf(menuKinds));
    // A picture that a menu also draws counts as a menu picture, so it may lie outside the in-game
    // page.
    const inGameOnly = picturesOf(inGame).filter((name) => !menuPictures.has(name));
    // Guards the next check: a list of one picture would lie on a single page whatever the packing
    // did.
    expect(inGameOnly.length).toBeGreaterThan(100);
    const inGamePages = new Set(inGameOnly.map(pageOf));
    expect(inGamePages.size).toBe(1);
    // What both draw (the curtain) lies with the menus' pictures: the title, which waits for
    // its pages, waits for no in-game one.
    const menuPages = new Set([...menuPictures].map(pageOf));
    // An empty list means no page serves both sides; on failure the message shows the shared page
    // numbers.
    expect([...menuPages].filter((p) => inGamePages.has(p))).toEqual([]);
    // The backdrop may not share a page with any other menu picture.
    expect(menuPages.has(pageOf(BACKGROUND))).toBe(false);
  });
});
