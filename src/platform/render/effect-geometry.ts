/**
 * The twist is drawn by a lens over the part of its layer it changes: the square around
 * its circle, on whole device pixels and inside the game area. The twist filter works in
 * the pixels of the texture it filters (CSS pixels, whose origin is the lens's top-left
 * corner minus the filter's padding); it knows nothing of the game area.
 */
export interface TwistLens {
  angle: number;
  radius: number;
  padding: number;
  offsetX: number;
  offsetY: number;
  /** The lens in CSS pixels from the game area's corner; empty when the circle is off it. */
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A lens with nothing in it yet, for `twistLens` to fill in. */
export const emptyTwistLens = (): TwistLens => ({
  angle: 0,
  radius: 0,
  padding: 0,
  offsetX: 0,
  offsetY: 0,
  left: 0,
  top: 0,
  width: 0,
  height: 0,
});

export function twistLens(
  parameters: ReadonlyMap<string, number>,
  gameWidth: number,
  gameHeight: number,
  /** CSS pixels per game pixel, and device pixels per CSS pixel. */
  scale: number,
  resolution: number,
  out: TwistLens,
): TwistLens {
  const padding = Math.max(Math.round((parameters.get('padding') ?? 0) * scale), 0);
  const radius = Math.max((parameters.get('radius') ?? 0) * scale, 0);
  // The centre is given as fractions of the game area.
  const cx = (parameters.get('offsetX') ?? 0.5) * gameWidth * scale;
  const cy = (parameters.get('offsetY') ?? 0.5) * gameHeight * scale;
  const device = scale * resolution;
  const edge = (v: number, round: (x: number) => number, size: number) =>
    Math.min(Math.max(round(v * resolution), 0), Math.floor(size * device)) / resolution;
  const left = edge(cx - radius, Math.floor, gameWidth);
  const top = edge(cy - radius, Math.floor, gameHeight);
  out.left = left;
  out.top = top;
  out.width = Math.max(edge(cx + radius, Math.ceil, gameWidth) - left, 0);
  out.height = Math.max(edge(cy + radius, Math.ceil, gameHeight) - top, 0);
  out.angle = parameters.get('angle') ?? 0;
  out.radius = radius;
  out.padding = padding;
  out.offsetX = cx - left + padding;
  out.offsetY = cy - top + padding;
  return out;
}
