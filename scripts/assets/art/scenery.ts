import { CHARACTER_COLOURS, INK, NIGHT, PAPER } from '../palette.ts';
import { circle, group, mark, pathEl, rect } from '../svg.ts';
import type { Wordmark } from '../wordmark.ts';
import { character } from './characters.ts';

export const BACKGROUND_WIDTH = 1136;
export const BACKGROUND_HEIGHT = 660;

/** Small deterministic generator so the scattered shapes land in the same places every build. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * A calm night backdrop in a few close tones: the coloured tiles and the white texts have
 * to stand out against it, and flat areas keep the PNG small.
 */
export function background(): string {
  const rnd = lcg(7);
  let floaters = '';
  for (let i = 0; i < 26; i++) {
    const x = rnd() * BACKGROUND_WIDTH;
    const y = rnd() * 420;
    const s = 14 + rnd() * 30;
    floaters += rect(x, y, s, s, s * 0.25, {
      fill: 'none',
      stroke: '#323a51',
      'stroke-width': 3,
      transform: `rotate(${Math.round(rnd() * 40 - 20)} ${Math.round(x + s / 2)} ${Math.round(y + s / 2)})`,
    });
  }
  let stars = '';
  for (let i = 0; i < 40; i++) {
    stars += circle(rnd() * BACKGROUND_WIDTH, rnd() * 400, 1.5 + rnd() * 1.5, { fill: '#3a4360' });
  }
  const hills =
    pathEl('M0 470C180 400 330 430 480 470S800 420 1136 450V660H0Z', { fill: '#2a3144' }) +
    pathEl('M0 560C220 500 420 540 620 565S960 520 1136 540V660H0Z', { fill: '#2f3649' });
  return rect(0, 0, BACKGROUND_WIDTH, BACKGROUND_HEIGHT, 0, { fill: NIGHT }) + stars + floaters + hills;
}

/** The curtain is stretched over the whole screen, so one dark opaque square does. */
export function curtain(): string {
  return rect(0, 0, 32, 32, 0, { fill: '#12141b' });
}

/** Three small blocks, one per colour, as in the game. */
function blocks(scale: number): string {
  const [r, g, b] = CHARACTER_COLOURS;
  if (!r || !g || !b) return '';
  const one = (c: typeof r, x: number, y: number) =>
    rect(x, y, 26 * scale, 26 * scale, 6 * scale, {
      fill: c.base,
      stroke: c.dark,
      'stroke-width': 2 * scale,
    }) + mark(c.marks[0] ?? 'circle', x + 13 * scale, y + 13.5 * scale, 10 * scale, { fill: '#ffffff' });
  return one(g, 0, 30 * scale) + one(b, 30 * scale, 30 * scale) + one(r, 15 * scale, 0);
}

/**
 * The studio mark shown on a white screen: the three blocks and the word "Quorlis", whose
 * letters are outlines taken from the bundled sans so the picture needs no font to render.
 */
export function studioLogo(word: Wordmark): string {
  const height = 56;
  const scale = height / word.upem;
  const textWidth = word.advance * scale;
  const markWidth = 56 * 1.3;
  const gap = 18;
  const x0 = (358 - (markWidth + gap + textWidth)) / 2;
  const baseline = 60 + height * 0.36;
  return (
    group(blocks(1.3), { transform: `translate(${Math.round(x0)} 23)` }) +
    group(word.svg, {
      fill: INK,
      transform: `translate(${Math.round(x0 + markWidth + gap)} ${Math.round(baseline)}) scale(${scale.toFixed(5)} ${(-scale).toFixed(5)})`,
    })
  );
}

/** App icon: green and blue standing, red jumping between them, on the night tone. */
export function appIcon(): string {
  return (
    rect(0, 0, 192, 192, 40, { fill: NIGHT }) +
    iconFloor('M0 150H192V152A40 40 0 0 1 152 192H40A40 40 0 0 1 0 152Z') +
    iconCharacters()
  );
}

/**
 * The icon for launchers that cut their own shape (a circle, a squircle): the art fills the
 * whole square and the characters keep within the circle of 80 % that every shape keeps.
 */
export function maskableAppIcon(): string {
  const s = 0.72;
  const inset = 96 * (1 - s);
  return (
    rect(0, 0, 192, 192, 0, { fill: NIGHT }) +
    iconFloor(`M0 ${inset + 150 * s}H192V192H0Z`) +
    group(iconCharacters(), { transform: `translate(${inset} ${inset}) scale(${s})` })
  );
}

function iconFloor(d: string): string {
  return pathEl(d, { fill: '#343d55' });
}

function iconCharacters(): string {
  const [r, g, b] = CHARACTER_COLOURS;
  if (!r || !g || !b) return '';
  const s = 1.75;
  const at = (c: typeof r, x: number, y: number, jump: boolean) =>
    group(character(c, jump ? { kind: 'jump' } : { kind: 'idle', frame: 0 }), {
      transform: `translate(${x} ${y}) scale(${s})`,
    });
  return at(g, 6, 94, false) + at(b, 123, 94, false) + at(r, 64.5, 40, true);
}

/** Unlocked level button: the game prints the number in black over the light middle. */
export function levelButton(): string {
  let code = '';
  CHARACTER_COLOURS.forEach((c, i) => {
    code += mark(c.marks[0] ?? 'circle', 36 + i * 12, 80, 7.5, { fill: c.base });
  });
  return (
    rect(4, 6, 88, 88, 18, { fill: '#c9961a' }) +
    rect(4, 2, 88, 88, 18, { fill: PAPER, stroke: '#f2b630', 'stroke-width': 5 }) +
    code
  );
}

export function levelLocked(): string {
  return (
    rect(4, 6, 88, 88, 18, { fill: '#30343d' }) +
    rect(4, 2, 88, 88, 18, { fill: '#5a6170', stroke: '#434955', 'stroke-width': 5 }) +
    pathEl('M36 44V35a12 12 0 0 1 24 0v9', {
      fill: 'none',
      stroke: '#c9ced8',
      'stroke-width': 6,
      'stroke-linecap': 'round',
    }) +
    rect(28, 42, 40, 30, 6, { fill: '#d9dde5', stroke: INK, 'stroke-width': 2.5 }) +
    circle(48, 54, 4.2, { fill: INK }) +
    rect(46, 55, 4, 9, 2, { fill: INK })
  );
}
