import { MIN_TOUCH_SIZE, TOUCH_CONTROLS } from '../game/touch-controls';
import type { Instance } from '../platform/core/instance';
import type { Scene } from '../platform/core/scene';

export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where two neighbouring areas are cut, a sliver stays between them: edges count as inside. */
const GAP = 0.25;

function glyph(i: Instance): Area {
  return { left: i.x, top: i.y, right: i.x + i.width, bottom: i.y + i.height };
}

/** The glyph's box, grown about its centre to at least the smallest touch size. */
function grown(i: Instance): Area {
  const g = glyph(i);
  const padX = Math.max(0, (MIN_TOUCH_SIZE - (g.right - g.left)) / 2);
  const padY = Math.max(0, (MIN_TOUCH_SIZE - (g.bottom - g.top)) / 2);
  return { left: g.left - padX, top: g.top - padY, right: g.right + padX, bottom: g.bottom + padY };
}

const overlap = (a: Area, b: Area) =>
  a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;

/**
 * Cuts `area` (of the control drawn at `mine`) where it meets a neighbour's, halfway between
 * the two glyphs, across the direction in which they lie apart (or overlap least).
 */
function cutAgainst(area: Area, mine: Area, theirs: Area): void {
  const apartX = Math.max(theirs.left - mine.right, mine.left - theirs.right);
  const apartY = Math.max(theirs.top - mine.bottom, mine.top - theirs.bottom);
  if (apartX >= apartY) {
    if (mine.left + mine.right <= theirs.left + theirs.right)
      area.right = Math.min(area.right, (mine.right + theirs.left) / 2 - GAP);
    else area.left = Math.max(area.left, (theirs.right + mine.left) / 2 + GAP);
  } else if (mine.top + mine.bottom <= theirs.top + theirs.bottom)
    area.bottom = Math.min(area.bottom, (mine.bottom + theirs.top) / 2 - GAP);
  else area.top = Math.max(area.top, (theirs.bottom + mine.top) / 2 + GAP);
}

/**
 * A control's touch area: its glyph's box, grown to a fingertip's size about the glyph (so
 * nothing the player sees moves), and cut halfway to any shown control of its layer that it
 * would otherwise overlap, so that one touch never lands on two controls. Controls of other
 * layers are not its neighbours: a layer over the screen (the settings panel) takes the
 * touches while it shows.
 */
export function touchArea(scene: Scene, control: Instance): Area {
  const area = grown(control);
  const mine = glyph(control);
  for (const other of scene.instances) {
    if (other === control || other.layer !== control.layer || !other.visible) continue;
    if (!TOUCH_CONTROLS.has(other.kind.name)) continue;
    if (overlap(area, grown(other))) cutAgainst(area, mine, glyph(other));
  }
  return area;
}
