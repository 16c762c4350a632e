/**
 * Shelf packing of pictures into atlas pages. Each picture gets a one-pixel border that
 * repeats its edge pixels, so smoothed drawing at any scale never samples a neighbour, and
 * one more pixel of clear gap.
 */
export const BORDER = 1;
export const GAP = 1;

export interface PackItem {
  name: string;
  width: number;
  height: number;
}

export interface Placement {
  name: string;
  /** The picture's own top-left corner in the page, inside its border. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PackedPage {
  width: number;
  height: number;
  placements: Placement[];
}

/**
 * Packs the items into as few pages as the width and height limit allow: tallest first,
 * left to right in rows. The order of the input decides ties, so the result is stable.
 */
export function packShelves(items: readonly PackItem[], maxWidth: number, maxHeight: number): PackedPage[] {
  const cell = (n: number) => n + 2 * BORDER + GAP;
  for (const it of items) {
    if (cell(it.width) > maxWidth || cell(it.height) > maxHeight) {
      throw new Error(`${it.name} (${it.width}×${it.height}) does not fit a ${maxWidth}×${maxHeight} page`);
    }
  }
  const sorted = items
    .map((item, order) => ({ item, order }))
    .sort((a, b) => b.item.height - a.item.height || b.item.width - a.item.width || a.order - b.order)
    .map((e) => e.item);
  const pages: PackedPage[] = [];
  let page: PackedPage | null = null;
  let rowTop = 0;
  let rowHeight = 0;
  let cursor = 0;
  for (const it of sorted) {
    const w = cell(it.width);
    const h = cell(it.height);
    if (page && cursor + w > maxWidth) {
      rowTop += rowHeight;
      rowHeight = 0;
      cursor = 0;
    }
    if (!page || rowTop + h > maxHeight) {
      page = { width: 0, height: 0, placements: [] };
      pages.push(page);
      rowTop = 0;
      rowHeight = 0;
      cursor = 0;
    }
    page.placements.push({
      name: it.name,
      x: cursor + BORDER,
      y: rowTop + BORDER,
      width: it.width,
      height: it.height,
    });
    cursor += w;
    rowHeight = Math.max(rowHeight, h);
    page.width = Math.max(page.width, cursor);
    page.height = Math.max(page.height, rowTop + rowHeight);
  }
  for (const p of pages) {
    // Sizes in multiples of four suit every GPU's row alignment.
    p.width = Math.ceil(p.width / 4) * 4;
    p.height = Math.ceil(p.height / 4) * 4;
  }
  return pages;
}

/** Copies a picture into a page at (x, y), with its edge pixels repeated into the border. */
export function blit(
  page: Uint8Array,
  pageWidth: number,
  rgba: Uint8Array,
  width: number,
  height: number,
  x: number,
  y: number,
): void {
  for (let dy = -BORDER; dy < height + BORDER; dy++) {
    const sy = Math.min(Math.max(dy, 0), height - 1);
    for (let dx = -BORDER; dx < width + BORDER; dx++) {
      const sx = Math.min(Math.max(dx, 0), width - 1);
      const from = (sy * width + sx) * 4;
      const to = ((y + dy) * pageWidth + (x + dx)) * 4;
      page.set(rgba.subarray(from, from + 4), to);
    }
  }
}
