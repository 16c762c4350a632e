/**
 * Where the fixed game area sits in the window: scaled to fit, proportions kept, centred,
 * with bars on the two sides that are too long.
 */
export interface Letterbox {
  /** CSS pixels per game pixel. */
  scale: number;
  /** The game area's size and top-left corner in CSS pixels. */
  width: number;
  height: number;
  left: number;
  top: number;
}

export function fitGameArea(
  viewWidth: number,
  viewHeight: number,
  gameWidth: number,
  gameHeight: number,
): Letterbox {
  const scale = Math.max(Math.min(viewWidth / gameWidth, viewHeight / gameHeight), 0);
  // Whole CSS pixels keep the canvas edges crisp; the scale follows the rounded size exactly.
  const width = Math.max(Math.round(gameWidth * scale), 1);
  const height = Math.max(Math.round(gameHeight * scale), 1);
  return {
    scale: width / gameWidth,
    width,
    height,
    left: Math.floor((viewWidth - width) / 2),
    top: Math.floor((viewHeight - height) / 2),
  };
}

/** A client point (CSS pixels) in game coordinates, given the game area's client rectangle. */
export function clientToGame(
  clientX: number,
  clientY: number,
  area: { left: number; top: number; width: number; height: number },
  gameWidth: number,
  gameHeight: number,
): { x: number; y: number } {
  return {
    x: ((clientX - area.left) * gameWidth) / area.width,
    y: ((clientY - area.top) * gameHeight) / area.height,
  };
}

export function gameToClient(
  x: number,
  y: number,
  area: { left: number; top: number; width: number; height: number },
  gameWidth: number,
  gameHeight: number,
): { x: number; y: number } {
  return {
    x: area.left + (x * area.width) / gameWidth,
    y: area.top + (y * area.height) / gameHeight,
  };
}
