import type { Colour } from '../palette.ts';
import { INK } from '../palette.ts';
import { circle, ellipse, group, mark, pathEl, rect } from '../svg.ts';

export type Pose = { kind: 'idle'; frame: number } | { kind: 'move'; frame: number } | { kind: 'jump' };

export const CHARACTER_WIDTH = 36;
export const CHARACTER_HEIGHT = 32;

/** Face bob per idle frame: a slow breath rather than a twitch, since idle loops every 0.4 s. */
const IDLE_BOB = [0, 0.6, 1.2, 0.6];
/** Which foot is lifted in each walking frame, and by how much. */
const WALK = [
  { left: 0, right: 0, bob: 0 },
  { left: 1.8, right: 0, bob: -0.6 },
  { left: 0.8, right: 0, bob: 0 },
  { left: 0, right: 1.8, bob: -0.6 },
  { left: 0, right: 0.8, bob: 0 },
];

/**
 * A block character in its 36 × 32 picture. The body and feet fill the collision box
 * (3, 2)–(33, 32) so that what the player sees is what collides. It faces right; the game
 * mirrors it when it walks left.
 */
export function character(c: Colour, pose: Pose): string {
  let faceDx = 0;
  let faceDy = 0;
  let leftLift = 0;
  let rightLift = 0;
  let footSpread = 0;
  let mouth: 'smile' | 'open' = 'smile';
  let extras = '';
  if (pose.kind === 'idle') {
    faceDy = IDLE_BOB[pose.frame % IDLE_BOB.length] ?? 0;
  } else if (pose.kind === 'move') {
    const w = WALK[pose.frame % WALK.length] ?? WALK[0];
    faceDx = 1.5;
    faceDy = w?.bob ?? 0;
    leftLift = w?.left ?? 0;
    rightLift = w?.right ?? 0;
    // Two short speed lines behind the character, longer on the lifted-foot frames.
    const len = pose.frame % 2 === 1 ? 3 : 2;
    extras = pathEl(`M${3 - len} 13h${len}M${3 - len} 21h${len}`, {
      stroke: '#ffffff',
      'stroke-opacity': 0.7,
      'stroke-width': 1.4,
      'stroke-linecap': 'round',
    });
  } else {
    faceDy = -1;
    faceDx = 0.8;
    leftLift = 1.5;
    rightLift = 1.5;
    footSpread = 2;
    mouth = 'open';
  }

  const feet =
    rect(6 - footSpread, 27.5 - leftLift, 10, 4.5, 2.2, { fill: c.dark }) +
    rect(20 + footSpread, 27.5 - rightLift, 10, 4.5, 2.2, { fill: c.dark });
  const body =
    rect(4, 3, 28, 26, 6.5, { fill: c.base, stroke: c.dark, 'stroke-width': 2 }) +
    rect(7, 5.2, 22, 3, 1.5, { fill: c.light, opacity: 0.55 });

  const ex = 14.5 + faceDx;
  const ey = 12.5 + faceDy;
  const eyes =
    ellipse(ex, ey, 3, 3.8, { fill: '#ffffff' }) +
    ellipse(ex + 8.5, ey, 3, 3.8, { fill: '#ffffff' }) +
    circle(ex + 0.9, ey + 0.4, 1.7, { fill: INK }) +
    circle(ex + 9.4, ey + 0.4, 1.7, { fill: INK }) +
    circle(ex + 1.5, ey - 0.4, 0.55, { fill: '#ffffff' }) +
    circle(ex + 10, ey - 0.4, 0.55, { fill: '#ffffff' });
  const mx = ex + 4.25;
  const my = ey + 6;
  const mouthEl =
    mouth === 'smile'
      ? pathEl(`M${mx - 2.4} ${my}q2.4 2.2 4.8 0`, {
          fill: 'none',
          stroke: INK,
          'stroke-width': 1.3,
          'stroke-linecap': 'round',
        })
      : ellipse(mx, my + 0.6, 1.6, 1.9, { fill: INK });
  const badge = mark(c.marks[0] ?? 'circle', 18, 24, 5.5, { fill: '#ffffff', 'fill-opacity': 0.92 });
  return extras + feet + body + eyes + mouthEl + badge;
}

/** The title screen shows the same characters enlarged into a 96 × 96 picture. */
export function titleCharacter(c: Colour, frame: number): string {
  const scale = 2.5;
  const dx = (96 - CHARACTER_WIDTH * scale) / 2;
  const dy = 96 - CHARACTER_HEIGHT * scale - 4;
  return group(character(c, { kind: 'idle', frame }), {
    transform: `translate(${dx} ${dy}) scale(${scale})`,
  });
}
