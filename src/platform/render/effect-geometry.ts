/**
 * The twist filter works in the pixels of the texture it filters, whose origin is the
 * filtered area's top-left corner minus the filter's padding; it knows nothing of the game
 * area. A layer is filtered over exactly the game area, which fills the canvas, so a point
 * of the game lies at (x · scale + padding, y · scale + padding) in that texture.
 */
export interface TwistUniforms {
  angle: number;
  radius: number;
  padding: number;
  offsetX: number;
  offsetY: number;
}

export function twistUniforms(
  parameters: ReadonlyMap<string, number>,
  gameWidth: number,
  gameHeight: number,
  scale: number,
  out: TwistUniforms,
): TwistUniforms {
  const padding = Math.max(Math.round((parameters.get('padding') ?? 0) * scale), 0);
  out.angle = parameters.get('angle') ?? 0;
  out.radius = Math.max((parameters.get('radius') ?? 0) * scale, 0);
  out.padding = padding;
  // The centre is given as fractions of the game area.
  out.offsetX = (parameters.get('offsetX') ?? 0.5) * gameWidth * scale + padding;
  out.offsetY = (parameters.get('offsetY') ?? 0.5) * gameHeight * scale + padding;
  return out;
}
