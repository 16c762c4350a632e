import { at } from '../core/checked';

const CORNERS = 'hitbox corners';

/**
 * A collision box in scene coordinates: an axis-aligned rectangle, or a rotated one kept as
 * four corners. `left/top/right/bottom` are always the axis-aligned bounds.
 */
export class Hitbox {
  left = 0;
  top = 0;
  right = 0;
  bottom = 0;
  rotated = false;
  /** Corners in order, valid when `rotated`. */
  readonly xs = new Float64Array(4);
  readonly ys = new Float64Array(4);

  setRect(left: number, top: number, right: number, bottom: number): void {
    this.rotated = false;
    this.left = left;
    this.top = top;
    this.right = right;
    this.bottom = bottom;
  }

  /** The rectangle turned by `angleDeg` about (cx, cy). */
  setRotated(
    left: number,
    top: number,
    right: number,
    bottom: number,
    angleDeg: number,
    cx: number,
    cy: number,
  ) {
    const rad = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < 4; i++) {
      // Corners in order: top-left, top-right, bottom-right, bottom-left.
      const dx = (i === 1 || i === 2 ? right : left) - cx;
      const dy = (i < 2 ? top : bottom) - cy;
      const x = cx + dx * cos - dy * sin;
      const y = cy + dx * sin + dy * cos;
      this.xs[i] = x;
      this.ys[i] = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    this.rotated = true;
    this.left = minX;
    this.top = minY;
    this.right = maxX;
    this.bottom = maxY;
  }

  translate(dx: number, dy: number): void {
    this.left += dx;
    this.right += dx;
    this.top += dy;
    this.bottom += dy;
    if (this.rotated) {
      for (let i = 0; i < 4; i++) {
        this.xs[i] = at(this.xs, i, CORNERS) + dx;
        this.ys[i] = at(this.ys, i, CORNERS) + dy;
      }
    }
  }

  copyFrom(o: Hitbox): void {
    this.left = o.left;
    this.top = o.top;
    this.right = o.right;
    this.bottom = o.bottom;
    this.rotated = o.rotated;
    // Corners are read only while rotated: the movement's probes copy a box every test.
    if (o.rotated) {
      this.xs.set(o.xs);
      this.ys.set(o.ys);
    }
  }
}

/** Tolerance for rotated boxes, whose corners carry rounding noise. */
const EPSILON = 1e-7;

/**
 * The rules' contact test: boxes that only touch along an edge or at a corner overlap,
 * so a character standing on a tile touches it.
 */
export function inContact(a: Hitbox, b: Hitbox): boolean {
  if (a.left > b.right + EPSILON || b.left > a.right + EPSILON) return false;
  if (a.top > b.bottom + EPSILON || b.top > a.bottom + EPSILON) return false;
  if (!a.rotated && !b.rotated) return true;
  return separatingAxisGap(a, b) <= EPSILON;
}

/**
 * The movement's solid test: the boxes share some area. Touching is not penetrating,
 * so a character can rest on a floor and slide along a wall.
 */
export function penetrates(a: Hitbox, b: Hitbox): boolean {
  if (a.left >= b.right - EPSILON || b.left >= a.right - EPSILON) return false;
  if (a.top >= b.bottom - EPSILON || b.top >= a.bottom - EPSILON) return false;
  if (!a.rotated && !b.rotated) return true;
  return separatingAxisGap(a, b) < -EPSILON;
}

/**
 * Largest gap between the two boxes' projections over the candidate axes (the edge normals
 * of both): positive means separated, zero touching, negative overlapping on every axis.
 */
function separatingAxisGap(a: Hitbox, b: Hitbox): number {
  let best = -Infinity;
  for (const box of [a, b]) {
    for (let e = 0; e < 2; e++) {
      let nx: number;
      let ny: number;
      if (box.rotated) {
        nx = -(at(box.ys, e + 1, CORNERS) - at(box.ys, e, CORNERS));
        ny = at(box.xs, e + 1, CORNERS) - at(box.xs, e, CORNERS);
      } else {
        nx = e === 0 ? 0 : 1;
        ny = e === 0 ? 1 : 0;
      }
      const len = Math.hypot(nx, ny);
      nx /= len;
      ny /= len;
      const [minA, maxA] = project(a, nx, ny);
      const [minB, maxB] = project(b, nx, ny);
      const gap = Math.max(minB - maxA, minA - maxB);
      if (gap > best) best = gap;
    }
  }
  return best;
}

function project(h: Hitbox, nx: number, ny: number): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  if (h.rotated) {
    for (let i = 0; i < 4; i++) {
      const p = at(h.xs, i, CORNERS) * nx + at(h.ys, i, CORNERS) * ny;
      if (p < min) min = p;
      if (p > max) max = p;
    }
  } else {
    const cornersX = [h.left, h.right];
    const cornersY = [h.top, h.bottom];
    for (const x of cornersX) {
      for (const y of cornersY) {
        const p = x * nx + y * ny;
        if (p < min) min = p;
        if (p > max) max = p;
      }
    }
  }
  return [min, max];
}
