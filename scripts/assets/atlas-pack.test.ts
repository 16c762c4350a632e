/*
 * Checks the shelf packer and the pixel copy on small made-up pictures. The packing cases look
 * only at the returned placements and page sizes, while the copy case writes into a tiny page and
 * reads single pixels back.
 */
import { describe, expect, it } from 'vitest';
import { BORDER, blit, type PackedPage, packShelves } from './atlas-pack.ts';

/**
 * Cells include the border but not the gap. Strict comparisons let cells touch, and i < j tests
 * each pair once and keeps a cell from being compared with itself.
 */
function overlaps(page: PackedPage): boolean {
  const cells = page.placements.map((p) => ({
    x1: p.x - BORDER,
    y1: p.y - BORDER,
    x2: p.x + p.width + BORDER,
    y2: p.y + p.height + BORDER,
  }));
  return cells.some((a, i) =>
    cells.some((b, j) => i < j && a.x1 < b.x2 && b.x1 < a.x2 && a.y1 < b.y2 && b.y1 < a.y2),
  );
}

describe('packing pictures into pages', () => {
  const tiles = Array.from({ length: 40 }, (_, i) => ({ name: `t${i}`, width: 32, height: 32 }));
  const mixed = [
    { name: 'button', width: 150, height: 113 },
    ...tiles,
    { name: 'slab', width: 32, height: 16 },
    { name: 'door', width: 65, height: 65 },
  ];

  it('places every picture once, borders included, without overlap and inside its page', () => {
    const pages = packShelves(mixed, 256, 512);
    const placed = pages.flatMap((p) => p.placements.map((q) => q.name)).sort();
    // Comparing sorted lists catches a picture placed twice as well as one left out.
    expect(placed).toEqual(mixed.map((m) => m.name).sort());
    for (const page of pages) {
      expect(overlaps(page)).toBe(false);
      for (const p of page.placements) {
        expect(p.x - BORDER).toBeGreaterThanOrEqual(0);
        expect(p.y - BORDER).toBeGreaterThanOrEqual(0);
        expect(p.x + p.width + BORDER).toBeLessThanOrEqual(page.width);
        expect(p.y + p.height + BORDER).toBeLessThanOrEqual(page.height);
      }
      expect(page.width % 4).toBe(0);
      expect(page.height % 4).toBe(0);
    }
  });

  it('opens a further page only when the first is full', () => {
    expect(packShelves(tiles, 256, 1024)).toHaveLength(1);
    // A 32-pixel tile takes 35 with borders and gap, so a page holds 7 across and 2 rows in 70:
    // the 40 tiles fill three pages.
    const pages = packShelves(tiles, 256, 70);
    expect(pages.length).toBeGreaterThan(1);
    // The limit of 70 applies before the height is rounded up to a multiple of four, hence 72.
    for (const page of pages) expect(page.height).toBeLessThanOrEqual(72);
  });

  it('refuses a picture larger than a page', () => {
    // The name has to appear in the message, so a failed build points to the picture.
    expect(() => packShelves([{ name: 'huge', width: 2000, height: 10 }], 1024, 1024)).toThrow(/huge/);
  });

  it('repeats the edge pixels into the border', () => {
    // a 2×1 picture: red then blue
    const rgba = new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255]);
    const w = 6;
    const page = new Uint8Array(w * 4 * 4);
    // At (1, 1) the 2 × 1 picture and its border cover columns 0 to 3 and rows 0 to 2.
    blit(page, w, rgba, 2, 1, 1, 1);
    const at = (x: number, y: number) => Array.from(page.subarray((y * w + x) * 4, (y * w + x) * 4 + 4));
    expect(at(0, 0)).toEqual([255, 0, 0, 255]); // corner takes the top-left pixel
    expect(at(3, 2)).toEqual([0, 0, 255, 255]); // below-right takes the bottom-right pixel
    expect(at(4, 1)).toEqual([0, 0, 0, 0]); // the gap stays clear
  });
});
