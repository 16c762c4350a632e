/**
 * Where the fixed game area sits in the window: scaled to fit, proportions kept, centred,
 * with bars on the two sides that are too long. On a phone with a notch or rounded corners
 * it fits inside the safe area, and the bars reach into the insets.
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

/** The window's edges that the game must keep clear of, in CSS pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export function fitGameArea(
  viewWidth: number,
  viewHeight: number,
  gameWidth: number,
  gameHeight: number,
  insets: Insets = NO_INSETS,
): Letterbox {
  const safeWidth = Math.max(viewWidth - insets.left - insets.right, 0);
  const safeHeight = Math.max(viewHeight - insets.top - insets.bottom, 0);
  const scale = Math.max(Math.min(safeWidth / gameWidth, safeHeight / gameHeight), 0);
  // Whole CSS pixels keep the canvas edges crisp; the scale follows the rounded size exactly.
  const width = Math.max(Math.round(gameWidth * scale), 1);
  const height = Math.max(Math.round(gameHeight * scale), 1);
  return {
    scale: width / gameWidth,
    width,
    height,
    left: insets.left + Math.floor((safeWidth - width) / 2),
    top: insets.top + Math.floor((safeHeight - height) / 2),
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
