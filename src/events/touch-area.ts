import { MIN_TOUCH_SIZE, TOUCH_CONTROLS } from '../game/touch-controls';
import type { Instance } from '../platform/core/instance';
import type { Scene, SceneDefinition } from '../platform/core/scene';

export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where two neighbouring areas are cut, a sliver stays between them: edges count as inside. */
const GAP = 0.25;

/** The control kinds each scene can hold, worked out once a scene definition. */
const controlKinds = new WeakMap<SceneDefinition, readonly string[]>();

function controlKindsOf(scene: Scene): readonly string[] {
  let kinds = controlKinds.get(scene.definition);
  if (!kinds) {
    const objects = new Set(scene.definition.data.objects);
    kinds = [...TOUCH_CONTROLS].filter((kind) => objects.has(kind));
    controlKinds.set(scene.definition, kinds);
  }
  return kinds;
}

const emptyArea = (): Area => ({ left: 0, top: 0, right: 0, bottom: 0 });

function glyphInto(i: Instance, out: Area): Area {
  out.left = i.x;
  out.top = i.y;
  out.right = i.x + i.width;
  out.bottom = i.y + i.height;
  return out;
}

/**
 * The glyph's box, grown about its centre to at least the smallest touch size: the most a
 * control's touch area can be, before any neighbour cuts it.
 */
export function grownInto(i: Instance, out: Area): Area {
  const padX = Math.max(0, (MIN_TOUCH_SIZE - i.width) / 2);
  const padY = Math.max(0, (MIN_TOUCH_SIZE - i.height) / 2);
  out.left = i.x - padX;
  out.top = i.y - padY;
  out.right = i.x + i.width + padX;
  out.bottom = i.y + i.height + padY;
  return out;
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

// Every control check of every frame works out an area, so the working boxes are reused.
const mine = emptyArea();
const reach = emptyArea();
const theirGlyph = emptyArea();
const theirReach = emptyArea();

/**
 * A control's touch area: its glyph's box, grown to a fingertip's size about the glyph (so
 * nothing the player sees moves), and cut halfway to any shown control of its layer whose grown
 * box meets its own, so that one touch never lands on two controls. Whether two controls are
 * neighbours is judged on their grown boxes, not on one already cut, so the answer does not
 * depend on the order the neighbours are visited in. Controls of other layers are not its
 * neighbours: a layer over the screen (the settings panel) takes the touches while it shows.
 * Only the scene's few controls are visited (by kind), never the whole level.
 */
export function touchArea(scene: Scene, control: Instance, out: Area = emptyArea()): Area {
  glyphInto(control, mine);
  grownInto(control, reach);
  out.left = reach.left;
  out.top = reach.top;
  out.right = reach.right;
  out.bottom = reach.bottom;
  for (const kind of controlKindsOf(scene)) {
    for (const other of scene.instancesOf(kind)) {
      if (other === control || other.layer !== control.layer || !other.visible) continue;
      if (overlap(reach, grownInto(other, theirReach))) cutAgainst(out, mine, glyphInto(other, theirGlyph));
    }
  }
  return out;
}
