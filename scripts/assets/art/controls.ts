/*
 * Draws the on-screen controls as SVG strings: large buttons laid out for 150 × 113 units and
 * small ones centred on (32, 32). A large button is a panel with an icon on top, and holding it
 * changes the panel, the icon's colour and its position together. The small buttons share one
 * panel and lay an ink arrow over it.
 */
import { CHARACTER_COLOURS, INK } from '../palette.ts';
import { arc, arcArrowHead, circle, group, mark, pathEl, polar, polygon, rect } from '../svg.ts';

export type ControlIcon = 'left' | 'right' | 'jump' | 'switch';

export const CONTROL_WIDTH = 150;
export const CONTROL_HEIGHT = 113;

/**
 * The tip sits at y 56.5, half of the height 113, and the arrow is symmetric about that line.
 */
const ARROW_LEFT = 'M36 56.5L68 30V45H112V68H68V83Z';

function icon(kind: ControlIcon, fill: string): string {
  // The stroke is painted before the fill, which then covers its inner half: of 3.5 units, 1.75
  // show outside the shape.
  const style = {
    fill,
    stroke: INK,
    'stroke-width': 3.5,
    'stroke-linejoin': 'round',
    'paint-order': 'stroke',
  };
  switch (kind) {
    case 'left':
      return pathEl(ARROW_LEFT, style);
    case 'right':
      // Mirroring turns x into 150 - x, so the tip moves from 36 to 114. The 150 has to match
      // CONTROL_WIDTH.
      return group(pathEl(ARROW_LEFT, style), { transform: 'translate(150 0) scale(-1 1)' });
    case 'jump':
      return (
        pathEl('M75 20L104 50H88V74H62V50H46Z', style) +
        rect(50, 82, 50, 9, 4.5, { ...style, 'stroke-width': 3 })
      );
    case 'switch': {
      // Two arrows chasing each other round three coloured dots: "next character".
      const cx = 75;
      const cy = 56.5;
      const r = 31;
      let d = '';
      // The arrows sweep 20° to 145° and 200° to 325°, leaving 55° after each for its head.
      for (const start of [20, 200]) {
        d += pathEl(arc(cx, cy, r, start, start + 125), {
          fill: 'none',
          stroke: INK,
          'stroke-width': 13,
          'stroke-linecap': 'round',
        });
        // The same arc again, 7 wide over 13, leaves an ink rim of 3 on both sides. Drawn first,
        // it would be hidden.
        d += pathEl(arc(cx, cy, r, start, start + 125), {
          fill: 'none',
          stroke: fill,
          'stroke-width': 7,
          'stroke-linecap': 'round',
        });
        d += polygon(arcArrowHead(cx, cy, r, start + 125, 14, 12), style);
      }
      // The dots reach 11 + 7.5 + 1 = 19.5 from the centre, inside the arcs' inner edge at 31 -
      // 6.5 = 24.5. The 120° step fits three colours; a fourth would land on the first.
      const dots = CHARACTER_COLOURS.map((c, i) => {
        const [x, y] = polar(cx, cy, 11, i * 120);
        return (
          circle(x, y, 7.5, { fill: c.base, stroke: INK, 'stroke-width': 2 }) +
          mark(c.marks[0] ?? 'circle', x, y + 0.3, 6, { fill: '#ffffff', 'fill-opacity': 0.9 })
        );
      }).join('');
      return d + dots;
    }
  }
}

/**
 * An on-screen button, released or held. Held, the panel lights up and the icon sinks a
 * little, so a thumb that covers the button still sees the glow around it.
 */
export function control(kind: ControlIcon, held: boolean): string {
  const panel = held
    ? rect(5, 5, 140, 103, 24, {
        fill: '#ffe27a',
        'fill-opacity': 0.55,
        stroke: '#ffe27a',
        'stroke-width': 5,
      })
    : rect(5, 5, 140, 103, 24, {
        fill: '#ffffff',
        'fill-opacity': 0.2,
        stroke: '#ffffff',
        'stroke-opacity': 0.85,
        'stroke-width': 4,
      });
  const body = icon(kind, held ? '#fff3b8' : '#ffffff');
  // Read from right to left: the icon's centre goes to the origin, the icon shrinks to 93 %, and
  // the centre lands at y 60, 3.5 lower than before.
  return (
    panel + (held ? group(body, { transform: 'translate(75 60) scale(0.93) translate(-75 -56.5)' }) : body)
  );
}

function smallPanel(): string {
  return rect(3, 3, 58, 58, 15, { fill: '#ffffff', 'fill-opacity': 0.92, stroke: INK, 'stroke-width': 3 });
}

/** Try: a circular arrow. */
export function restartButton(): string {
  // The head is placed at 300°, where the arc ends, so the two angles have to change together.
  return (
    smallPanel() +
    pathEl(arc(32, 32, 14, 40, 300), {
      fill: 'none',
      stroke: INK,
      'stroke-width': 6,
      'stroke-linecap': 'round',
    }) +
    polygon(arcArrowHead(32, 32, 14, 300, 9, 8.5), {
      fill: INK,
      stroke: INK,
      'stroke-width': 2,
      'stroke-linejoin': 'round',
    })
  );
}

/** Return and Back: an arrow that turns back to the left. */
export function returnButton(): string {
  // The head's base at x 27 overlaps the shaft's start at x 26, so no gap opens between them.
  return (
    smallPanel() +
    pathEl('M26 24H36A12 12 0 0 1 36 48H22', {
      fill: 'none',
      stroke: INK,
      'stroke-width': 6,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }) +
    pathEl('M13 24L27 13V35Z', { fill: INK, stroke: INK, 'stroke-width': 2.5, 'stroke-linejoin': 'round' })
  );
}
