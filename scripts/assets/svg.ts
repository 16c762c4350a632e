import type { Mark } from './palette.ts';

/** Numbers in SVG text are rounded so that tiny float noise cannot change the output. */
export function n(x: number): string {
  return String(Math.round(x * 1000) / 1000);
}

export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

type Attrs = Record<string, string | number | undefined>;

export function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');
}

export function rect(x: number, y: number, w: number, h: number, r: number, a: Attrs = {}): string {
  return `<rect${attrs({ x, y, width: w, height: h, rx: r, ...a })}/>`;
}

export function circle(cx: number, cy: number, r: number, a: Attrs = {}): string {
  return `<circle${attrs({ cx, cy, r, ...a })}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string {
  return `<ellipse${attrs({ cx, cy, rx, ry, ...a })}/>`;
}

export function pathEl(d: string, a: Attrs = {}): string {
  return `<path${attrs({ d, ...a })}/>`;
}

export function polygon(points: [number, number][], a: Attrs = {}): string {
  return `<polygon${attrs({ points: points.map(([x, y]) => `${n(x)},${n(y)}`).join(' '), ...a })}/>`;
}

export function group(body: string, a: Attrs = {}): string {
  return `<g${attrs(a)}>${body}</g>`;
}

/** Point on a circle, angle in degrees clockwise from the top. */
export function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const t = ((deg - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(t), cy + r * Math.sin(t)];
}

/** An arc path from angle a0 to a1 (degrees clockwise from the top). */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const [x0, y0] = polar(cx, cy, r, a0);
  const [x1, y1] = polar(cx, cy, r, a1);
  const large = a1 - a0 > 180 ? 1 : 0;
  return `M${n(x0)} ${n(y0)}A${n(r)} ${n(r)} 0 ${large} 1 ${n(x1)} ${n(y1)}`;
}

/**
 * One colour-code mark centred on (cx, cy), `size` across. The triangle sits a little low
 * so that its visual centre matches the circle's and the square's.
 */
export function mark(kind: Mark, cx: number, cy: number, size: number, a: Attrs): string {
  const s = size / 2;
  switch (kind) {
    case 'circle':
      return circle(cx, cy, s * 0.92, a);
    case 'square':
      return rect(cx - s * 0.82, cy - s * 0.82, s * 1.64, s * 1.64, s * 0.25, a);
    case 'triangle':
      return polygon(
        [
          [cx, cy - s * 1.02],
          [cx + s * 1.05, cy + s * 0.82],
          [cx - s * 1.05, cy + s * 0.82],
        ],
        { 'stroke-linejoin': 'round', ...a },
      );
  }
}

/** A colour's marks in a row centred on (cx, cy). */
export function marks(kinds: readonly Mark[], cx: number, cy: number, size: number, a: Attrs): string {
  const gap = size * 0.35;
  const total = kinds.length * size + (kinds.length - 1) * gap;
  let x = cx - total / 2 + size / 2;
  let out = '';
  for (const k of kinds) {
    out += mark(k, x, cy, size, a);
    x += size + gap;
  }
  return out;
}

/** Mark size for a slot that fits one mark of `single` pixels: a pair is drawn a bit smaller. */
export function markSize(kinds: readonly Mark[], single: number, pairFactor = 0.8): number {
  return kinds.length === 1 ? single : single * pairFactor;
}

/**
 * Head of an arrow that runs clockwise along a circle, its base across the circle at angle
 * `deg` and its tip `len` further along the tangent.
 */
export function arcArrowHead(
  cx: number,
  cy: number,
  r: number,
  deg: number,
  len: number,
  half: number,
): [number, number][] {
  const [bx, by] = polar(cx, cy, r, deg);
  const t = (deg * Math.PI) / 180;
  const tx = Math.cos(t);
  const ty = Math.sin(t);
  const [ix, iy] = polar(cx, cy, r - half, deg);
  const [ox, oy] = polar(cx, cy, r + half, deg);
  return [
    [ix, iy],
    [ox, oy],
    [bx + len * tx, by + len * ty],
  ];
}
