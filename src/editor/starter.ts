import { PLAY_AREA } from '../game/levels/checks';
import { CHARACTER_KINDS, DOOR, GREY_PLATFORM, PLAIN } from '../game/vocabulary';
import { type EditorItem, GRID } from './level-model';

const WALL = 2 * GRID;
const CHARACTER_HEIGHT = 2 * GRID;
const DOOR_HEIGHT = 4 * GRID;

const grey = (x: number, y: number, width: number, height: number): EditorItem => ({
  kind: GREY_PLATFORM,
  animation: PLAIN,
  x,
  y,
  angle: 0,
  size: { width, height },
});

/**
 * A new level: a grey room filling the play area, the three characters on its floor at the
 * left and the door at the right, so that the first test play already works.
 */
export function starterLevel(): EditorItem[] {
  const { x1, y1, x2, y2 } = PLAY_AREA;
  const floor = y2 - WALL;
  return [
    grey(x1, floor, x2 - x1, WALL),
    grey(x1, y1, WALL, floor - y1),
    grey(x2 - WALL, y1, WALL, floor - y1),
    grey(x1 + WALL, y1, x2 - x1 - 2 * WALL, WALL),
    ...CHARACTER_KINDS.map((kind, i) => ({
      kind,
      animation: 0,
      x: x1 + 4 * GRID + i * 3 * GRID,
      y: floor - CHARACTER_HEIGHT,
      angle: 0,
    })),
    // The door's picture reaches a pixel below its 64-px cell block, into the floor as in play.
    { kind: DOOR, animation: 0, x: x2 - WALL - 6 * GRID, y: floor - DOOR_HEIGHT, angle: 0 },
  ];
}
