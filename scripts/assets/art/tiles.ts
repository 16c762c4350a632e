import type { Colour, Mark } from '../palette.ts';
import { GREY, PAPER } from '../palette.ts';
import { circle, group, markSize, marks, pathEl, rect } from '../svg.ts';

type Tone = { base: string; light: string; dark: string };

/** Dark marks read on every hue, light and dark alike, better than white ones. */
function tileMarks(kinds: readonly Mark[], cx: number, cy: number, single: number, t: Tone): string {
  return marks(kinds, cx, cy, markSize(kinds, single), { fill: t.dark, 'fill-opacity': 0.85 });
}

function block(t: Tone): string {
  return (
    rect(1, 1, 30, 30, 5, { fill: t.base, stroke: t.dark, 'stroke-width': 2 }) +
    rect(4, 3.5, 24, 3, 1.5, { fill: t.light, opacity: 0.7 })
  );
}

export function plainPlatform(c: Colour): string {
  return block(c) + tileMarks(c.marks, 16, 17.5, 11, c);
}

/** A padlock carrying the colour's marks, so the lock says which key opens it. */
export function lockedPlatform(c: Colour): string {
  const shackle = pathEl('M11.5 15v-3.2a4.5 4.5 0 0 1 9 0V15', {
    fill: 'none',
    stroke: c.dark,
    'stroke-width': 2.6,
    'stroke-linecap': 'round',
  });
  const body = rect(8, 13.5, 16, 12.5, 2.5, { fill: PAPER, stroke: c.dark, 'stroke-width': 1.6 });
  return (
    block(c) +
    shackle +
    body +
    marks(c.marks, 16, 19.9, markSize(c.marks, 6.5), { fill: c.base, stroke: c.dark, 'stroke-width': 0.8 })
  );
}

/**
 * Broken into pieces by real gaps (a mask, so the backdrop shows through): it will not
 * hold for long.
 */
export function vanishingPlatform(c: Colour): string {
  const id = `crack-${c.key}`;
  const cracks = pathEl('M10 0l3 7-4 4.5 4.5 5.5-2 15M32 12.5l-6 2.5 1 5.5-4.5 3.5-3 8.5', {
    fill: 'none',
    stroke: '#000000',
    'stroke-width': 1.8,
    'stroke-linejoin': 'round',
  });
  const mask = `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="32" height="32">${rect(0, 0, 32, 32, 0, { fill: '#ffffff' })}${cracks}</mask>`;
  return (
    `<defs>${mask}</defs>` +
    group(
      block(c) +
        rect(2, 2, 28, 28, 4, { fill: '#ffffff', 'fill-opacity': 0.28 }) +
        tileMarks(c.marks, 16, 17.5, 10, c),
      { mask: `url(#${id})` },
    )
  );
}

/** Only a dashed outline: plainly not something to stand on until its button is pressed. */
export function dashedPlatform(c: Colour): string {
  return (
    rect(2, 2, 28, 28, 5, {
      fill: c.base,
      'fill-opacity': 0.12,
      stroke: c.base,
      'stroke-width': 2.4,
      'stroke-dasharray': '4.5 3.2',
      'stroke-linecap': 'round',
    }) +
    marks(c.marks, 16, 16.5, markSize(c.marks, 10), {
      fill: 'none',
      stroke: c.base,
      'stroke-width': 1.6,
      'stroke-linejoin': 'round',
    })
  );
}

/** Base block, coil and top plate; the whole 32 × 32 is the collision box. */
function spring(t: Tone, kinds: readonly Mark[]): string {
  const coil = pathEl('M9 19.5L23 17.2L9 14.8L23 12.4L9 10', {
    fill: 'none',
    stroke: GREY.dark,
    'stroke-width': 2.2,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
  return (
    rect(1, 19, 30, 12, 4, { fill: t.base, stroke: t.dark, 'stroke-width': 2 }) +
    coil +
    rect(3, 3, 26, 7, 3.2, { fill: t.light, stroke: t.dark, 'stroke-width': 1.8 }) +
    (kinds.length > 0 ? tileMarks(kinds, 16, 25, 6.5, t) : '')
  );
}

export function springPlatform(c: Colour): string {
  return spring(c, c.marks);
}

/** The grey spring carries everyone, so it shows no colour code. */
export function greySpring(): string {
  return spring(GREY, []);
}

/**
 * Levels stretch the grey block to walls and floors many tiles long, so it has no rounded
 * corners or bold outline that would smear when scaled; a faint rim keeps edges readable.
 */
export function greyBlock(): string {
  return (
    rect(0, 0, 32, 32, 0, { fill: '#7b8493' }) +
    rect(0.75, 0.75, 30.5, 30.5, 1.5, { fill: 'none', stroke: '#69717f', 'stroke-width': 1.5 })
  );
}

/** A thin slab on top, with the colour's marks hanging below it in outline. */
export function oneWayPlatform(c: Colour): string {
  return (
    rect(0.9, 0.9, 30.2, 7.2, 3, { fill: c.base, stroke: c.dark, 'stroke-width': 1.8 }) +
    rect(3.5, 2.4, 25, 1.6, 0.8, { fill: c.light, opacity: 0.7 }) +
    marks(c.marks, 16, 12.4, markSize(c.marks, 6), { fill: c.base })
  );
}

/**
 * A key lying on its side. Each part is stroked wide first and filled on top afterwards,
 * which gives the bow, shaft and teeth one merged outline.
 */
export function key(c: Colour): string {
  const parts = [
    (a: Record<string, string | number>) => rect(44, 15, 5.5, 9.5, 1.5, a),
    (a: Record<string, string | number>) => rect(53, 15, 5.5, 11.5, 1.5, a),
    (a: Record<string, string | number>) => rect(22, 11.5, 39, 7.5, 3, a),
    (a: Record<string, string | number>) => circle(15, 15, 12, a),
  ];
  const outline = parts.map((p) => p({ fill: c.dark, stroke: c.dark, 'stroke-width': 4 })).join('');
  const fill = parts.map((p) => p({ fill: c.base })).join('');
  return (
    outline +
    fill +
    rect(26, 13, 32, 2, 1, { fill: c.light, opacity: 0.7 }) +
    circle(15, 15, 8.8, { fill: PAPER }) +
    marks(c.marks, 15, 15.3, markSize(c.marks, 9, 0.7), { fill: c.base, stroke: c.dark, 'stroke-width': 0.9 })
  );
}

/** A pressure button resting up, with its marks on the cap. */
export function buttonUp(c: Colour): string {
  return (
    rect(0.5, 11, 31, 5, 2, { fill: GREY.dark }) +
    rect(5, 3, 22, 9.5, 3.5, { fill: c.base, stroke: c.dark, 'stroke-width': 1.5 }) +
    rect(7.5, 4.4, 17, 1.6, 0.8, { fill: c.light, opacity: 0.7 }) +
    marks(c.marks, 16, 8.3, markSize(c.marks, 5), { fill: c.dark, 'fill-opacity': 0.85 })
  );
}

/** Pressed: the cap sinks into the plate and spreads flat. */
export function buttonDown(c: Colour): string {
  return (
    rect(0.5, 11, 31, 5, 2, { fill: GREY.dark }) +
    rect(3.5, 9, 25, 4, 1.8, { fill: c.base, stroke: c.dark, 'stroke-width': 1.2 })
  );
}
