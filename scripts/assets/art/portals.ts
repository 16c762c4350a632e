import { CHARACTER_COLOURS } from '../palette.ts';
import { arc, circle, group, n, pathEl, polar, rect } from '../svg.ts';

export const DOOR_FRAMES = 6;

/** A three-armed swirl around (cx, cy); `turn` rotates it. */
function swirl(cx: number, cy: number, r: number, turn: number, a: Record<string, string | number>): string {
  let d = '';
  for (let arm = 0; arm < 3; arm++) {
    const a0 = turn + arm * 120;
    const [x0, y0] = polar(cx, cy, r * 0.18, a0);
    const [x1, y1] = polar(cx, cy, r * 0.62, a0 + 55);
    const [x2, y2] = polar(cx, cy, r, a0 + 125);
    d += `M${n(x0)} ${n(y0)}Q${n(x1)} ${n(y1)} ${n(x2)} ${n(y2)}`;
  }
  return pathEl(d, { fill: 'none', 'stroke-linecap': 'round', ...a });
}

/**
 * The exit door, 65 × 65 with its box (5, 5)–(60, 60). The red-green-blue ring says that
 * every character belongs here; it turns 60° a frame and the swirl 20°, so both loop
 * seamlessly over the six frames.
 */
export function door(frame: number): string {
  const c = 32.5;
  const ringTurn = frame * 60;
  let ring = '';
  const hues = CHARACTER_COLOURS;
  hues.forEach((h, i) => {
    ring += pathEl(arc(c, c, 24.5, ringTurn + i * 120 + 6, ringTurn + i * 120 + 114), {
      fill: 'none',
      stroke: h.base,
      'stroke-width': 5,
      'stroke-linecap': 'round',
    });
  });
  return (
    circle(c, c, 27.3, { fill: '#1d1738' }) +
    circle(c, c, 21, { fill: '#3a2d74' }) +
    swirl(c, c, 20, frame * 20, { stroke: '#b7a6ff', 'stroke-width': 3, 'stroke-opacity': 0.85 }) +
    swirl(c, c, 14, frame * 20 + 60, { stroke: '#ffffff', 'stroke-width': 1.6, 'stroke-opacity': 0.6 }) +
    circle(c, c, 4.2, { fill: '#ffffff' }) +
    ring
  );
}

export const PORTAL_FRAMES = 4;

/**
 * The decorative portal, 64 × 64 and fully opaque: its fourth frame is a JPEG, which has
 * no transparency, so every frame fills its square alike.
 */
export function portal(frame: number): string {
  const c = 32;
  let rings = '';
  const hues = ['#1fc2d6', '#d444c6', '#f4c41f'];
  hues.forEach((h, i) => {
    const r = 25 - i * 7;
    const turn = frame * 30 * (i % 2 === 0 ? 1 : -1) + i * 40;
    for (let k = 0; k < 3; k++) {
      rings += pathEl(arc(c, c, r, turn + k * 120, turn + k * 120 + 80), {
        fill: 'none',
        stroke: h,
        'stroke-width': 3.2,
        'stroke-linecap': 'round',
      });
    }
  });
  const glow = 3.5 + (frame % 2) * 1.2;
  return (
    rect(0, 0, 64, 64, 0, { fill: '#1b1733' }) +
    circle(c, c, 29, { fill: '#262047' }) +
    rings +
    group(circle(c, c, glow, { fill: '#ffffff' }))
  );
}
