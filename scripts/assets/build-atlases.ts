import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import UPNG from 'upng-js';
import { IN_GAME_SCENE } from '../../src/game/names';
import type { AtlasManifest } from '../../src/platform/browser/picture-table.ts';
import { found } from '../../src/platform/core/checked';
import { blit, type PackItem, packShelves } from './atlas-pack.ts';
import { decodePicture } from './decode-picture.ts';
import { PICTURES_DIR, ROOT, resourceFile } from './resources.ts';

export const ATLAS_DIR = path.join(ROOT, 'data/atlases');
export const ATLAS_MANIFEST = 'atlases.json';

/** Pages stay within what every phone GPU takes. */
const PAGE_WIDTH = 1024;
const PAGE_HEIGHT = 1024;
/** A picture with a side longer than this (the background) is a page of its own, as it is. */
const OWN_PAGE_SIDE = 512;

interface RawKind {
  name: string;
  animations?: { frames: { image: string }[] }[];
}

/**
 * Every picture the object kinds draw, grouped: the in-game scene's, then the menus'. A
 * picture both draw (the curtain) is the menus': the opening scenes then need no in-game
 * page, and a level loads the first menu page besides its own.
 */
function picturesByGroup(): { ingame: string[]; menus: string[] } {
  const read = (rel: string) => JSON.parse(readFileSync(path.join(ROOT, rel), 'utf8'));
  const kinds: RawKind[] = read('data/objects.json').objects;
  const scenesDir = path.join(ROOT, 'data/scenes');
  const usedKinds = new Set<string>();
  const menuKinds = new Set<string>();
  for (const file of readdirSync(scenesDir).sort()) {
    for (const k of read(`data/scenes/${file}`).objects as string[]) {
      usedKinds.add(k);
      if (file !== `${IN_GAME_SCENE}.json`) menuKinds.add(k);
    }
  }
  const ingame = new Set<string>();
  const menus = new Set<string>();
  for (const kind of kinds) {
    if (!usedKinds.has(kind.name)) continue;
    const target = menuKinds.has(kind.name) ? menus : ingame;
    for (const a of kind.animations ?? []) for (const f of a.frames) target.add(f.image);
  }
  for (const p of menus) ingame.delete(p);
  return { ingame: [...ingame], menus: [...menus] };
}

/** Builds every page and the manifest in memory; the same bytes on every run. */
export function buildAtlases(): { manifest: AtlasManifest; files: Map<string, Uint8Array> } {
  const manifest: AtlasManifest = { pages: [], frames: {} };
  const files = new Map<string, Uint8Array>();
  const groups = picturesByGroup();
  for (const [group, names] of Object.entries(groups)) {
    const decoded = new Map(names.map((n) => [n, decodePicture(resourceFile(PICTURES_DIR, n))]));
    const items: PackItem[] = [];
    for (const [name, d] of decoded) {
      if (d.width > OWN_PAGE_SIDE || d.height > OWN_PAGE_SIDE) {
        const ext = path.extname(name);
        const file = `own-${manifest.pages.length}${ext}`;
        files.set(file, new Uint8Array(readFileSync(resourceFile(PICTURES_DIR, name))));
        manifest.frames[name] = [manifest.pages.length, 0, 0, d.width, d.height];
        manifest.pages.push(file);
      } else items.push({ name, width: d.width, height: d.height });
    }
    for (const [i, page] of packShelves(items, PAGE_WIDTH, PAGE_HEIGHT).entries()) {
      const rgba = new Uint8Array(page.width * page.height * 4);
      for (const p of page.placements) {
        const d = found(decoded.get(p.name), `the decoded picture ${p.name}`);
        blit(rgba, page.width, d.rgba, d.width, d.height, p.x, p.y);
        manifest.frames[p.name] = [manifest.pages.length, p.x, p.y, p.width, p.height];
      }
      const file = `${group}-${i}.png`;
      const ab = rgba.buffer.slice(rgba.byteOffset, rgba.byteOffset + rgba.byteLength) as ArrayBuffer;
      files.set(file, new Uint8Array(UPNG.encode([ab], page.width, page.height, 256)));
      manifest.pages.push(file);
    }
  }
  const sorted: AtlasManifest = { pages: manifest.pages, frames: {} };
  for (const name of Object.keys(manifest.frames).sort())
    sorted.frames[name] = found(manifest.frames[name], `the frame of ${name}`);
  files.set(ATLAS_MANIFEST, new TextEncoder().encode(formatManifest(sorted)));
  return { manifest: sorted, files };
}

/** One frame a line, so that a change to one picture shows as one changed line. */
function formatManifest(m: AtlasManifest): string {
  const frames = Object.entries(m.frames).map(
    ([name, f]) => `  ${JSON.stringify(name)}: ${JSON.stringify(f)}`,
  );
  return `{\n "pages": ${JSON.stringify(m.pages)},\n "frames": {\n${frames.join(',\n')}\n }\n}\n`;
}

export function writeAtlases(): number {
  const { files } = buildAtlases();
  rmSync(ATLAS_DIR, { recursive: true, force: true });
  mkdirSync(ATLAS_DIR, { recursive: true });
  let bytes = 0;
  for (const [file, data] of files) {
    writeFileSync(path.join(ATLAS_DIR, file), data);
    bytes += data.byteLength;
    console.log(`${file}: ${(data.byteLength / 1024).toFixed(1)} KiB`);
  }
  return bytes;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) writeAtlases();
